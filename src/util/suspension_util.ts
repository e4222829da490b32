/** A record of a letter-indexed list: its index tag and whether a letter header is drawn above it. */
export interface ISuspensionBean {
  tagIndex: string | null;
  isShowSuspension: boolean;
}

/** The tag of records whose text gives no Latin letter; its group comes last. */
export const OTHER_TAG = '#';
/** A tag that sorts before every letter. */
export const TOP_TAG = '@';

/** Operations of the letter-indexed lists: tagging, sorting by tag, header flags and the index bar's letters. */
export const SuspensionUtil = {
  /** The tag a record is grouped under. */
  getSuspensionTag(bean: ISuspensionBean): string {
    return bean.tagIndex ?? '';
  },

  /** Orders two records by tag: "@" first, then A to Z, "#" last. */
  compareSuspensionTag(a: ISuspensionBean, b: ISuspensionBean): number {
    const tagA = SuspensionUtil.getSuspensionTag(a);
    const tagB = SuspensionUtil.getSuspensionTag(b);
    // Records of one tag keep their order (the sort is stable), which also keeps the comparator consistent.
    if (tagA === tagB) return 0;
    if (tagA === TOP_TAG || tagB === OTHER_TAG) return -1;
    if (tagA === OTHER_TAG || tagB === TOP_TAG) return 1;
    return tagA < tagB ? -1 : 1;
  },

  /** Sorts the list in place by tag. */
  sortListBySuspensionTag<T extends ISuspensionBean>(list: T[]): void {
    if (list.length === 0) return;
    list.sort(SuspensionUtil.compareSuspensionTag);
  },

  /** Flags the first record of each run of one tag, so a header is drawn above it. */
  setShowSuspensionStatus(list: readonly ISuspensionBean[]): void {
    let previous: string | null = null;
    for (const bean of list) {
      const tag = SuspensionUtil.getSuspensionTag(bean);
      bean.isShowSuspension = tag !== previous;
      previous = tag;
    }
  },

  /** The distinct tags in list order: the index bar's entries. */
  getTagIndexList(list: readonly ISuspensionBean[]): string[] {
    const tags: string[] = [];
    for (const bean of list) {
      const tag = SuspensionUtil.getSuspensionTag(bean);
      if (tags[tags.length - 1] !== tag) tags.push(tag);
    }
    return tags;
  },
};
