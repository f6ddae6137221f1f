/*
 * Checks the addresses a row leads to and the address of its icon. Only −1 marks an expired
 * reminder; 0 and 12 both become "0".
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createApplication } from '@/app/application';
import { detailRoute, editRoute, eventTypeIcon, routeShixiao } from './row';

describe('row routes', () => {
  it.each([
    [-1, '-1'],
    [0, '0'],
    [12, '0'],
  ])('a reminder with date_remark %i opens its detail and editor with shixiao %s', (dateRemark, shixiao) => {
    expect(routeShixiao(dateRemark)).toBe(shixiao);
    expect(detailRoute('Ab_9-x', dateRemark)).toBe(`/pages/event/eventdetail?type=normal&shixiao=${shixiao}&eventid=Ab_9-x`);
    expect(editRoute(7, dateRemark)).toBe(`/pages/event/addreminder?type=edit&eventid=7&shixiao=${shixiao}`);
  });

  it('keeps an id with query characters in one parameter', () => {
    // Unescaped, the & would end the id early and start a second parameter.
    expect(detailRoute('a&b=c', 3)).toBe('/pages/event/eventdetail?type=normal&shixiao=0&eventid=a%26b%3Dc');
  });
});

describe('event type icon', () => {
  // The trailing slash is deliberate: the icon path begins with its own slash, yet the expected
  // address has just one between host and path.
  beforeEach(() => createApplication({ url: 'http://127.0.0.1:8080/', windowWidth: 375 }));

  it.each([1, 4, 6])('type %i loads its icon from the service host', (type) => {
    expect(eventTypeIcon(type)).toBe(`http://127.0.0.1:8080/images/icon/event-type-${type}.png`);
  });
});
