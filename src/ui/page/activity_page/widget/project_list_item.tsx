/*
 * Shows one project as a static row of texts beside a lazily loaded picture. When the image
 * reports a load error, a state flag swaps it for an empty box that shares the picture's class.
 * The texts do not depend on that flag and stay as they are.
 */
import { useState } from 'react';
import type { ProjectDetail } from '@/model/project_model';
import { Styles } from '@/res/styles';
import { ImageLoadUtil } from '@/util/image_load_util';
import styles from './project_list_item.module.css';

interface Props {
  project: ProjectDetail;
}

/** One project entry: title, description, author and date at the left, its picture at the right. No action. */
export function ProjectListItem({ project }: Props) {
  // Belongs to the mounted row: once true it stays true until the row is unmounted, so the row
  // does not go back to requesting the failed image.
  const [failed, setFailed] = useState(false);
  return (
    <div className={styles.row}>
      <div className={styles.texts}>
        <p className={`${Styles.style_333333_15} ${styles.title}`}>{project.title}</p>
        <p className={`${Styles.style_999999_12} ${styles.desc}`}>{project.desc}</p>
        <p className={`${Styles.style_666666_12} ${styles.meta}`}>
          <span className={`${styles.metaIcon} ${styles.programIcon}`} aria-hidden="true" />
          <span className={styles.twoLines}>{project.author}</span>
        </p>
        <p className={`${Styles.style_666666_12} ${styles.meta}`}>
          <span className={`${styles.metaIcon} ${styles.dateIcon}`} aria-hidden="true" />
          <span className={styles.twoLines}>{project.niceDate}</span>
        </p>
      </div>
      {failed ? (
        <div className={`${styles.picture} ${styles.pictureBox}`} aria-hidden="true" />
      ) : (
        <img
          className={styles.picture}
          src={ImageLoadUtil.loadFullImage(project.envelopePic)}
          alt=""
          width={90}
          height={150}
          loading="lazy"
          decoding="async"
          onError={() => setFailed(true)}
        />
      )}
    </div>
  );
}
