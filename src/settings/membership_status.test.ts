import { ORGANISATION_WORDING } from '../l10n/organisation_wording';
import { MembershipStatus } from './membership_status';

describe('MembershipStatus', () => {
  test.each([
    [1, MembershipStatus.member, ORGANISATION_WORDING.memberLabel],
    [2, MembershipStatus.nonMember, '未入会'],
    [3, MembershipStatus.unknown, 'わからない'],
  ])('fromValue(%d)', (value, status, label) => {
    expect(MembershipStatus.fromValue(value)).toBe(status);
    expect(status.label).toBe(label);
  });

  test.each([0, 4, -1, 1.5])('fromValue(%d) is an argument error', (value) => {
    expect(() => MembershipStatus.fromValue(value)).toThrow(
      new RangeError('Invalid value: ' + value),
    );
  });
});
