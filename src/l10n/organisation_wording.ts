// Texts that name the organisation's own membership terms. They are the app team's
// wording until the organisation gives its own; keep them together so they change at once.
export const ORGANISATION_WORDING = {
  /** The membership question, asked in Japanese in every UI language. */
  membershipQuestion: 'Orviaに入会、または帰依の誓願をされていますか？',
  /** The answer of a user who has joined the organisation or taken its devotee vow. */
  memberLabel: '入会・帰依誓願済み',
} as const;
