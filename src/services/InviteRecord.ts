/** What verification delivers; "valid" is always true (a failure delivers no record). */
export interface VerifiedInviteRecord {
  valid: boolean;
  title: string;
  room_name: string;
  guest_token: string;
  meeting_url: string;
}

/** What creating an instant meeting delivers. */
export interface CreatedMeetingRecord {
  room_name: string;
  jwt: string;
  meeting_url: string;
  created_locally: boolean;
}

export type InviteRecord = Partial<VerifiedInviteRecord & CreatedMeetingRecord>;
