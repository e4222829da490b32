/*
 * Checks how records are ordered by tag, which of them get a letter header and which tags reach
 * the index bar. City names are tagged through the pinyin order, sorted, then flagged, and the
 * tests read the resulting list. The comparator is also tested alone on bare tags.
 */
import { describe, expect, it } from 'vitest';
import { collatorPinyinOrder } from './pinyin_order';
import { SuspensionUtil, type ISuspensionBean } from './suspension_util';
import { defined } from '@/test_support/defined';

interface City extends ISuspensionBean {
  city: string | null;
}

/**
 * Keeps the given order and clears all flags, so a test can run the flag pass without sorting
 * first.
 */
function tagged(...names: (string | null)[]): City[] {
  return names.map((city) => ({ city, tagIndex: collatorPinyinOrder()!.tagOf(city), isShowSuspension: false }));
}

function indexed(...names: (string | null)[]): City[] {
  const list = tagged(...names);
  // Sorting has to come first: the flag pass compares each tag with the one before it, so unsorted
  // records would give a letter several headers.
  SuspensionUtil.sortListBySuspensionTag(list);
  SuspensionUtil.setShowSuspensionStatus(list);
  return list;
}

function bean(tagIndex: string): ISuspensionBean {
  return { tagIndex, isShowSuspension: false };
}

describe('SuspensionUtil.compareSuspensionTag', () => {
  // Plain string order would put "#" before "A", so the pairs with "#" hold the comparator to its
  // special case. Both directions are listed to show that the sign flips.
  it.each([
    ['A', 'B', -1],
    ['B', 'A', 1],
    ['Z', '#', -1],
    ['#', 'A', 1],
    ['@', 'A', -1],
    ['A', '@', 1],
    ['@', '#', -1],
    ['#', '@', 1],
    ['S', 'S', 0],
  ])('orders %s before or after %s with %d', (a, b, order) => {
    expect(SuspensionUtil.compareSuspensionTag(bean(a), bean(b))).toBe(order);
  });
});

describe('the indexed city list', () => {
  it('sorts 北京市, 上海市, 广州市, 鄂州市 under the headers B, E, G, S', () => {
    const list = indexed('北京市', '上海市', '广州市', '鄂州市');
    expect(list.map((c) => c.city)).toEqual(['北京市', '鄂州市', '广州市', '上海市']);
    expect(list.map((c) => c.tagIndex)).toEqual(['B', 'E', 'G', 'S']);
    expect(list.every((c) => c.isShowSuspension)).toBe(true);
    expect(SuspensionUtil.getTagIndexList(list)).toEqual(['B', 'E', 'G', 'S']);
  });

  it('puts cities starting with a digit or a symbol after the Z group', () => {
    const list = indexed('1号城', '淄博市', '北京市', '#城');
    expect(list.map((c) => c.tagIndex)).toEqual(['B', 'Z', '#', '#']);
    // Sorted by name here, so the order within the "#" group is left open.
    expect(
      list
        .slice(2)
        .map((c) => c.city)
        .sort(),
    ).toEqual(['#城', '1号城']);
    expect(SuspensionUtil.getTagIndexList(list)).toEqual(['B', 'Z', '#']);
  });

  it('draws one header for cities sharing a letter, above the first of them', () => {
    const list = indexed('深圳市', '北京市', '上海市', '成都市', '重庆市');
    expect(list.map((c) => [c.tagIndex, c.isShowSuspension])).toEqual([
      ['B', true],
      ['C', true],
      ['C', false],
      ['S', true],
      ['S', false],
    ]);
    expect(list.slice(1, 3).map((c) => c.city)).toEqual(['成都市', '重庆市']);
    // Input order survives within a tag: 深圳市 was given before 上海市 and stays ahead of it.
    expect(list.slice(3).map((c) => c.city)).toEqual(['深圳市', '上海市']);
  });

  it('clears a header flag left over from an earlier order', () => {
    const list = tagged('上海市', '深圳市');
    // Both cities have the tag S, so the pass must overwrite this stale true with false, not
    // merely set flags on group starts.
    defined(list[1]).isShowSuspension = true;
    SuspensionUtil.setShowSuspensionStatus(list);
    expect(list.map((c) => c.isShowSuspension)).toEqual([true, false]);
  });

  it('leaves an empty list empty', () => {
    const list: City[] = [];
    SuspensionUtil.sortListBySuspensionTag(list);
    SuspensionUtil.setShowSuspensionStatus(list);
    expect(list).toEqual([]);
    expect(SuspensionUtil.getTagIndexList(list)).toEqual([]);
  });
});
