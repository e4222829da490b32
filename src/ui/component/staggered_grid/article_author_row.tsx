import { HeadCircleWidget } from '@/ui/component/head_circle_widget';
import { Styles } from '@/res/styles';
import { ImageLoadUtil } from '@/util/image_load_util';
import headBoy from '@assets/images/3.0x/ic_head_boy.png';
import styles from './article_author_row.module.css';

interface Props {
  avatar: string | null;
  author: string | null;
  pv: number | null;
}

/** The foot of an article card: the author's round picture and name, then the read count. */
export function ArticleAuthorRow({ avatar, author, pv }: Props) {
  return (
    <div className={styles.row}>
      <HeadCircleWidget
        width={18}
        height={18}
        radius={20}
        url={avatar ? ImageLoadUtil.loadFullImage(avatar) : ''}
        placeholder={headBoy}
      />
      <span className={`${Styles.style_666666_11} ${styles.author}`}>{author ?? ''}</span>
      <span className={styles.reads}>
        {/* A fixed icon drawn by the style sheet: one picture fewer for each card to mount and load. */}
        <span className={styles.readIcon} role="img" aria-label="阅读量" />
        <span className={Styles.style_999999_11}>{pv === null ? '' : String(pv)}</span>
      </span>
    </div>
  );
}
