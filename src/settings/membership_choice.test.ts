import { withFakeServers } from '../../jest/support/context';
import { SharedPreferences } from '../core/shared_preferences';
import type { ConnectivityKind } from '../platform/connectivity/types';
import { sendMembershipStatusToServer } from './membership_report';
import { MEMBERSHIP_STATUS_KEY, MembershipStatus } from './membership_status';
import { formatBytes } from './format_bytes';
import { MembershipChoices, storedMembershipStatus } from './membership_choice';

const MEMBERSHIP_PATH = '/api/w/v2/ovapp/update_membership_status/';
const OFFLINE = 'オフラインでは、この操作は実行できません。';
const FAILED = '操作に失敗しました。';

describe('formatBytes', () => {
  test.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1_048_575, '1024.0 KB'],
    [1_048_576, '1.0 MB'],
    [5_347_738, '5.1 MB'],
    [1_073_741_824, '1.0 GB'],
    [5 * 1_099_511_627_776, '5120.0 GB'],
  ])('%d bytes: "%s"', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});

describe('membership saves', () => {
  const { servers } = withFakeServers();
  let network: ConnectivityKind[];
  let errors: string[];
  let shown: (string | undefined)[];

  beforeEach(() => {
    network = ['wifi'];
    errors = [];
    shown = [];
  });

  const prefs = () => SharedPreferences.getInstance();
  const stored = async () => (await prefs()).getInt(MEMBERSHIP_STATUS_KEY);

  function choices() {
    return new MembershipChoices({
      prefs,
      connectivity: async () => network,
      send: sendMembershipStatusToServer,
      showError: (text) => errors.push(text),
      texts: () => ({ offline: OFFLINE, failed: FAILED }),
      show: (status) => shown.push(status?.label),
    });
  }

  test('a saved answer is reported, stored and stays shown', async () => {
    await choices().choose(MembershipStatus.nonMember);
    expect(servers().appUser.membership.map((m) => m.status)).toEqual(['2']);
    expect(await stored()).toBe(2);
    expect(shown).toEqual(['未入会']);
    expect(errors).toEqual([]);
  });

  test.each<[string, ConnectivityKind[]]>([
    ['no network at all', ['none']],
    ['an empty report', []],
  ])('offline (%s): the dialog, no request, and the stored answer back', async (_name, kinds) => {
    await (await prefs()).setInt(MEMBERSHIP_STATUS_KEY, 1);
    network = kinds;
    await choices().choose(MembershipStatus.nonMember);
    expect(errors).toEqual([OFFLINE]);
    expect(servers().api.requests('POST', MEMBERSHIP_PATH)).toHaveLength(0);
    expect(shown).toEqual(['未入会', MembershipStatus.member.label]);
    expect(await stored()).toBe(1);
  });

  test('refused with 500: the failure dialog, nothing stored, "未設定" again', async () => {
    servers().api.control({ path: MEMBERSHIP_PATH, status: 500 });
    await choices().choose(MembershipStatus.unknown);
    expect(errors).toEqual([FAILED]);
    expect(await stored()).toBeUndefined();
    expect(shown).toEqual(['わからない', undefined]);
  });

  test('overlapping saves: the later choice decides, even when the earlier answer arrives last', async () => {
    const saves = choices();
    servers().api.control({ path: MEMBERSHIP_PATH, hold: true, times: 1 });
    const first = saves.choose(MembershipStatus.member);
    await servers().api.waitForRequests('POST', MEMBERSHIP_PATH, 1);
    const second = saves.choose(MembershipStatus.nonMember);
    await second;
    servers().api.release(MEMBERSHIP_PATH);
    await first;
    expect(await stored()).toBe(2);
    expect(shown).toEqual([MembershipStatus.member.label, '未入会']);
  });

  test('overlapping saves: a later failure shows what is stored, not the earlier choice', async () => {
    const saves = choices();
    servers().api.control({ path: MEMBERSHIP_PATH, hold: true, times: 1 });
    const first = saves.choose(MembershipStatus.member);
    await servers().api.waitForRequests('POST', MEMBERSHIP_PATH, 1);
    servers().api.control({ path: MEMBERSHIP_PATH, status: 500, times: 1 });
    await saves.choose(MembershipStatus.nonMember);
    servers().api.release(MEMBERSHIP_PATH);
    await first;
    expect(await stored()).toBeUndefined();
    expect(shown).toEqual([MembershipStatus.member.label, '未入会', undefined]);
  });

  test.each([
    [1, MembershipStatus.member],
    [3, MembershipStatus.unknown],
    [0, undefined],
    [4, undefined],
    [-1, undefined],
  ])('a stored %d reads as %s', async (value, status) => {
    await (await prefs()).setInt(MEMBERSHIP_STATUS_KEY, value);
    expect(storedMembershipStatus(await prefs())).toBe(status);
  });
});
