// The settings' face: what other features use of them. The settings screens are wired into
// the route list by the composition root (src/app/).

/** The member's answer to the membership question, which the home shell asks once. */
export { MembershipStatus } from './membership_status';
