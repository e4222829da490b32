/*
 * Runs handleList directly on hand-made cities, without a request. It works in place, so the tests
 * inspect the array they passed in, and updateTick tells whether a render was asked for.
 */
import { describe, expect, it } from 'vitest';
import { CityModel } from '@/model/city_model';
import { CityListController } from './city_list_controller';

/**
 * Builds untagged cities from names alone.
 */
function cities(...names: (string | null)[]): CityModel[] {
  return names.map((city) => new CityModel({ city }));
}

describe('CityListController.handleList', () => {
  it('groups the cities by letter, orders each letter by pinyin and draws one header per letter', async () => {
    const controller = new CityListController();
    const list = cities('石家庄市', '朔州市', '沈阳市', '重庆市', '北京市', '长沙市', '成都市', '1号城', '厦门市');
    const tick = controller.updateTick;
    await controller.handleList(list);
    // Within C the pinyin order is chang, cheng, chong, and only the first of each letter carries
    // the header flag. A name starting with a digit goes under "#", after the letters.
    expect(list.map((c) => [c.tagIndex, c.city, c.isShowSuspension])).toEqual([
      ['B', '北京市', true],
      ['C', '长沙市', true],
      ['C', '成都市', false],
      ['C', '重庆市', false],
      ['S', '沈阳市', true],
      ['S', '石家庄市', false],
      ['S', '朔州市', false],
      ['X', '厦门市', true],
      ['#', '1号城', true],
    ]);
    // handleList does not store the list, and tagIndexList reads cityList, so it is set here.
    controller.cityList = list;
    expect(controller.tagIndexList).toEqual(['B', 'C', 'S', 'X', '#']);
    expect(controller.updateTick).toBe(tick + 1);
  });

  it.each([
    ['an empty list', [] as CityModel[], false],
    ['a list that arrives after the page was closed', cities('上海市', '北京市'), true],
  ])('leaves %s as it is, without a render', async (_, list, close) => {
    const controller = new CityListController();
    if (close) controller.onClose();
    const before = list.map((c) => c.city);
    const tick = controller.updateTick;
    await controller.handleList(list);
    expect(list.map((c) => c.city)).toEqual(before);
    // Tags still null show that it returned before tagging.
    expect(list.every((c) => c.tagIndex === null)).toBe(true);
    expect(controller.updateTick).toBe(tick);
  });
});
