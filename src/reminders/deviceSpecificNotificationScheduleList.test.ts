/*
 * Checks how the reducer for the device's reminders answers actions: what it adds, replaces or
 * empties, and when it must leave the list alone. Unchanged cases are compared by identity rather
 * than by content, since a fresh but equal array would look like a change to code that compares
 * references.
 */
import { selectLang } from '../app/actions/coreActions';
import { deviceSpecificNotificationScheduleList as reduce } from './deviceSpecificNotificationScheduleList';
import {
  addNotificationToDevice,
  removeDeviceNotifications,
  setNotificationFireDate,
  test as testAction,
  updateDeviceNotificationScheduleList,
} from '../app/actions/notificationsActions';

const tip = { timeToSchedule: 1, notificationType: 'WEEKLY_NOTIFICATION', headerText: 'Tip', link: 'drug:1', id: 'n1' };
const survey = { timeToSchedule: 2, notificationType: '669', headerText: { key: 'upq:q', fallback: 'How many?' } };

describe('device reminder list', () => {
  it('appends into a new list, keeping duplicates', () => {
    const start = [tip];
    // A copy of the same reminder goes in, so the two entries share the id n1; the reducer must
    // not merge them.
    const next = reduce(start, addNotificationToDevice({ ...tip }));
    expect(next).toEqual([tip, tip]);
    // The old array still has one entry, which shows that the reducer did not push into its input.
    expect(start).toEqual([tip]);
  });

  it.each([
    ['a replacement list', updateDeviceNotificationScheduleList([survey]), [survey]],
    ['an empty replacement', updateDeviceNotificationScheduleList([]), []],
    ['the removal of all', removeDeviceNotifications(), []],
  ])('takes %s', (_case, action, expected) => {
    expect(reduce([tip], action)).toEqual(expected);
  });

  it.each([
    ['a plain action', selectLang('x')],
    ['an unhandled reminder action', setNotificationFireDate()],
    ['the test action', testAction()],
    ['a replacement that is not a list', updateDeviceNotificationScheduleList({} as never)],
  ])('keeps the same list for %s', (_case, action) => {
    // The replacement that is not a list makes the reducer write a log line; silencing it keeps
    // the test output readable.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const start = [tip];
    expect(reduce(start, action)).toBe(start);
  });

  it('uses the vocabulary type texts', () => {
    expect([addNotificationToDevice.type, removeDeviceNotifications.type, setNotificationFireDate.type, testAction.type]).toEqual([
      'notificationsActions/ADD_NOTIFICATION_TO_DEVICE',
      'notificationsActions/REMOVE_DEVICE_NOTIFICATIONS',
      'notificationsActions/SET_NOTIFICATION_FIRE_DATE',
      'notificationsActions/test',
    ]);
  });
});
