import { useId, type KeyboardEvent, type ReactNode } from 'react';
import { Navigator } from '@/framework/navigator';
import { WebEntity } from '@/model/web_model';
import { ButtonStyles } from '@/res/button_style';
import { Styles } from '@/res/styles';
import type { AgreementDialogProps } from '@/base/get/get_extension';
import { WEB_VIEW_ROUTE, WebUtil } from '@/util/web_util';
import styles from './dialog_agreement_one.module.css';

const SERVICE_AGREEMENT = '《岚栖植发App用户服务协议》';
const PRIVACY_POLICY = '《岚栖植发App隐私政策》';

/** The service agreement and privacy policy pages of the chain, opened from the dialog's links. */
const LINKS = {
  service: { text: SERVICE_AGREEMENT, title: '岚栖服务协议', fragment: '#/register' },
  privacy: { text: PRIVACY_POLICY, title: '隐私政策', fragment: '#/privacy' },
} as const;

type LinkKind = keyof typeof LINKS;

/** The dialog stays open under the page, so the same page may be opened again from it after coming back. */
function openLink(kind: LinkKind): void {
  const link = LINKS[kind];
  void Navigator.push(WEB_VIEW_ROUTE, {
    argument: new WebEntity({ title: link.title, url: WebUtil.serviceAddress(link.fragment) }),
    preventDuplicates: false,
  });
}

/** A link inside running text: a span, so a long title wraps with the text around it as a button could not. */
function Link({ kind, className }: { kind: LinkKind; className: string }) {
  const onKeyDown = (event: KeyboardEvent<HTMLSpanElement>): void => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    openLink(kind);
  };
  return (
    <span role="button" tabIndex={0} className={className} onClick={() => openLink(kind)} onKeyDown={onKeyDown}>
      {LINKS[kind].text}
    </span>
  );
}

/** The fixed agreement summary shown when the dialog is given no content: plain parts in grey, links in black. */
function AgreementSummary() {
  const link = `${styles.inlineLink} ${styles.summaryLink}`;
  return (
    <p className={`${Styles.style_999999_12} ${styles.summary}`}>
      1.为了更好的保障您的个人权益，在使用本产品前，请您审慎阅读
      <Link kind="service" className={link} />
      <Link kind="privacy" className={link} />
      ，以了解我们如何收集、使用、存储、保护、对外提供您的个人信息及您享有的相关权利。
      <br />
      2.基于您的明示授权，我们可能会调用您的设备权限，我们将在首次调用时逐项询问您是否允许使用该权限，您有权拒绝或取消授权；具体权限获取情况详见
      <Link kind="privacy" className={link} />
      <br />
      3.我们已采取符合业界标准、合理可行的安全防护措施保护您的信息，防止个人信息遭到未经授权访问、公开披露、使用、修改、损坏或丢失。
      <br />
      4.我们的个人信息权利实现方式包括但不限于访问或更正、删除、及时得到响应等，以确保您实现对您个人信息的控制权。
    </p>
  );
}

/**
 * A two-button dialog with a title, an optional subtitle and a scrollable body: `content`, or the agreement
 * summary when `content` is empty. With `showLinks` the body sits on a tinted box and the agreement links follow.
 * The dialog route closes the dialog before either callback runs.
 */
export function AgreementOneDialog({
  title,
  subTitle,
  content,
  cancelText,
  confirmText,
  showLinks,
  onCancel,
  onConfirm,
}: AgreementDialogProps): ReactNode {
  const linkRow = `${styles.inlineLink} ${styles.rowLink}`;
  const titleId = useId();
  return (
    <section className={styles.card} aria-labelledby={titleId}>
      <h2 id={titleId} className={`${Styles.style_333333_16_bold} ${styles.title}`}>
        {title}
      </h2>
      {subTitle !== '' && <p className={`${Styles.style_666666_14} ${styles.subTitle}`}>{subTitle}</p>}
      <div className={`${styles.body} ${showLinks ? styles.tinted : ''}`}>
        {content !== '' ? (
          <p className={`${Styles.style_666666_14} ${styles.content}`}>{content}</p>
        ) : (
          <AgreementSummary />
        )}
      </div>
      {showLinks && (
        <p className={`${Styles.style_999999_12} ${styles.links}`}>
          阅读
          <Link kind="service" className={linkRow} />
          <Link kind="privacy" className={linkRow} />
        </p>
      )}
      <button type="button" className={`${ButtonStyles.getNoShapeStyle()} ${styles.confirm}`} onClick={onConfirm}>
        <span className={Styles.style_white_15}>{confirmText}</span>
      </button>
      <button type="button" className={`${ButtonStyles.getNoShapeStyle()} ${styles.cancel}`} onClick={onCancel}>
        <span className={Styles.style_999999_14}>{cancelText}</span>
      </button>
    </section>
  );
}
