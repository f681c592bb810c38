import { ORGANISATION_WORDING } from '../l10n/organisation_wording';

/** The preference that holds the user's answer (absent = not answered). */
export const MEMBERSHIP_STATUS_KEY = 'membershipStatus';

/** The user's answer to the membership question: the value sent to the API host and stored. */
export class MembershipStatus {
  static readonly member = new MembershipStatus('member', 1, ORGANISATION_WORDING.memberLabel);
  static readonly nonMember = new MembershipStatus('nonMember', 2, '未入会');
  static readonly unknown = new MembershipStatus('unknown', 3, 'わからない');

  static readonly values: readonly MembershipStatus[] = [
    MembershipStatus.member,
    MembershipStatus.nonMember,
    MembershipStatus.unknown,
  ];

  private constructor(
    readonly name: string,
    readonly value: number,
    /** The answer as the choice lists show it. */
    readonly label: string,
  ) {}

  /** The answer with this value; any other value is an argument error. */
  static fromValue(value: number): MembershipStatus {
    const found = MembershipStatus.values.find((status) => status.value === value);
    if (!found) throw new RangeError('Invalid value: ' + value);
    return found;
  }
}
