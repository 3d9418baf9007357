/** A daily check-in as the app sends it. */
export interface CheckinBody {
  mood: string;
  sleep: string;
  stress: number;
  energy: number;
  skin_feel: string;
  notes: string;
  /**
   * The id the device made for this check-in (a UUID). The server keeps one
   * check-in per user and client id: sending it again adds nothing.
   */
  client_id?: string;
}

/** A check-in as the server stores and lists it; `POST /checkins` answers it with 201. */
export interface CheckinRecord extends CheckinBody {
  id: string;
  created_at: string;
}

/** `GET /checkins?days=N`: the check-ins of the last N × 24 hours, newest first. */
export interface CheckinListReply {
  checkins: CheckinRecord[];
}
