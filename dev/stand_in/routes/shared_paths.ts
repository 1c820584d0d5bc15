/*
 * Answers the recent-list and statistics paths that blood pressure and temperature have in common.
 * Both handlers resolve the member first and then pass the request on by dataType, 2 to the
 * pressure functions and 6 to the temperature ones. The pressure functions do no access check of
 * their own, so the ownMember step has to stay ahead of them.
 */
import { parseDay } from '../dates';
import { badRequest, type Envelope, ok } from '../envelope';
import { type AuthContext, isEnvelope, ownMember, queryInt, type Route } from '../service';
import { pressureStatistics, recentPressure } from './pressure';
import { dayTemperatures, recentTemperatures } from './thermometer';

/** Two operations of the app share each of these paths; `dataType` tells them apart. */

function recent(ctx: AuthContext): Envelope {
  const member = ownMember(ctx, ctx.query.get('userId'));
  if (isEnvelope(member)) return member;
  switch (queryInt(ctx.query, 'dataType')) {
    case 2:
      return ok(recentPressure(ctx, member));
    case 6:
      return ok(recentTemperatures(ctx, member));
    default:
      return badRequest('dataType must be 2 or 6');
  }
}

function statistics(ctx: AuthContext): Envelope {
  const member = ownMember(ctx, ctx.query.get('userId'));
  if (isEnvelope(member)) return member;
  // Both data types need the day, so it is checked before the split.
  const day = parseDay(ctx.query.get('tempDate') ?? '');
  if (day === undefined) return badRequest('tempDate must be a date yyyy-MM-dd');
  const type = queryInt(ctx.query, 'type');
  switch (queryInt(ctx.query, 'dataType')) {
    case 2:
      // pressureStatistics returns a finished envelope, as it refuses an unknown type itself, so
      // it is not wrapped in ok like the temperature list. A missing type goes in as 0 and is
      // refused there.
      return pressureStatistics(ctx, member, day, type ?? 0);
    case 6:
      return type === 5
        ? ok(dayTemperatures(ctx, member, day))
        : badRequest('type must be 5 for temperatures');
    default:
      return badRequest('dataType must be 2 or 6');
  }
}

export const sharedPathRoutes: Route[] = [
  { method: 'GET', path: '/abroad/v1/monitor/getRecentMonitorRecordList', handle: recent },
  { method: 'GET', path: '/abroad/v1/monitor/getMonitorDataStatisticsList', handle: statistics },
];
