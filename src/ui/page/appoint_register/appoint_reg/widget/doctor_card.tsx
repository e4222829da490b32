/*
 * Turns one doctor of the server's list into a card, filling in for fields that may be missing. It
 * keeps no state: the page passes the model and onTap, and only the "去预约" button calls onTap, so a
 * tap elsewhere on the card books nothing.
 */
import headBoy from '@assets/images/3.0x/ic_head_boy.png';
import likeNormal from '@assets/images/3.0x/like_normal.png';
import type { DoctorModelDoctors } from '@/model/doctor_model';
import { DividerStyle } from '@/res/divider_style';
import { Colors, Styles } from '@/res/styles';
import { HeadCircleWidget } from '@/ui/component/head_circle_widget';
import { MyFlatButton } from '@/ui/component/my_flat_button';
import { ImageLoadUtil } from '@/util/image_load_util';
import { FlagItem } from './flag_item';
import styles from './doctor_card.module.css';

/**
 * The page computes these for each card from the doctor's place in the list.
 */
interface Props {
  /**
   * Name, title, photo, counts, labels and specialities may each be absent; the card has a
   * fallback for each.
   */
  model: DoctorModelDoctors;
  /** The last card has no divider under it. */
  lastItem: boolean;
  /**
   * Takes no argument, as the page's closure already holds the doctor to book.
   */
  onTap: () => void;
}

/** A bookable doctor: photo, name and title with "去预约", the counts, the label chips and the specialities. */
export function DoctorCard({ model, lastItem, onTap }: Props) {
  // A null or empty pic skips loadFullImage and passes '' on, with headBoy given as the
  // placeholder.
  const photo = model.pic ? ImageLoadUtil.loadFullImage(model.pic) : '';
  // The ?? fallbacks replace only null and undefined: missing persons reads "0", but an empty
  // string would stay empty. Missing or empty plLabels draw no chip row at all. Chip keys start
  // with the index, so a label sent twice still gets two distinct keys, such as "0-植发" and "1-植发".
  return (
    <article className={styles.card} aria-label={model.name ?? undefined}>
      <div className={styles.body}>
        <HeadCircleWidget width={60} height={60} radius={8} url={photo} placeholder={headBoy} />
        <div className={styles.column}>
          <div className={styles.titleRow}>
            <span className={`${Styles.style_333333_16_bold} ${styles.name}`}>{model.name ?? ''}</span>
            <span className={`${Styles.style_666666_12} ${styles.doctorTitle}`}>{model.doctorTitle ?? ''}</span>
            <span className={styles.book}>
              <MyFlatButton
                width={84}
                height="30px"
                text="去预约"
                onPressed={onTap}
                fillColor={Colors.accent}
                radius="15px"
                textStyle={Styles.style_white_12}
              />
            </span>
          </div>
          <div className={styles.countRow}>
            <span className={Styles.style_666666_12}>问诊量</span>
            <span className={Styles.style_144AFF_12}>{model.persons ?? '0'}</span>
            <span className={`${Styles.style_666666_12} ${styles.countGap}`}>点赞量</span>
            <span className={Styles.style_144AFF_12}>{model.likeNum ?? 0}</span>
            <img className={styles.like} src={likeNormal} alt="" draggable={false} />
          </div>
          {model.plLabels && model.plLabels.length > 0 ? (
            <div className={styles.flags}>
              {model.plLabels.map((label, i) => (
                <FlagItem key={`${i}-${label}`} label={label} />
              ))}
            </div>
          ) : null}
          <p className={`${Styles.style_666666_12} ${styles.intro}`}>擅长：{model.intro ?? ''}</p>
        </div>
      </div>
      {lastItem ? null : DividerStyle.dividerHalf}
    </article>
  );
}
