/*
 * Pins the `?id=` argument in both directions: read from a query string, where whatever is not
 * plain digits with an optional sign, or exceeds the safe integer range, becomes 0, and written
 * onto a route's path.
 */
import { describe, expect, it } from 'vitest';
import { routeArgument, routeLocation, RouteName } from './route_names';

describe('route names', () => {
  it.each([
    ['?id=17', 17],
    ['', 0],
    ['?id=', 0],
    ['?id=abc', 0],
    ['?id=-3', -3],
    ['?id=1e3', 0],
    ['?id=99999999999999999999', 0],
  ])('reads the argument of %j as %d', (search, id) => {
    expect(routeArgument(search)).toBe(id);
  });

  it('writes the argument only for routes given one', () => {
    expect(routeLocation(RouteName.payslipDetail, 9)).toBe('/payslips/detail?id=9');
    expect(routeLocation(RouteName.requestDetail, 31)).toBe('/requests/detail?id=31');
    expect(routeLocation(RouteName.dashboard)).toBe('/dashboard');
  });
});
