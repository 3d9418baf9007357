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
  /**
   * When the device stored it (ISO 8601, UTC), for a check-in sent later than it was made; the
   * server's time of arrival when absent. Within the last year.
   */
  created_at?: string;
}

/** A check-in as the server stores and lists it; `POST /checkins` answers it with 201. */
export interface CheckinRecord extends CheckinBody {
  id: string;
  created_at: string;
}

/**
 * `GET /checkins?days=N`: a page of the check-ins of the last N × 24 hours, newest first (100 by
 * default, `limit` up to 500). `next`, when there may be more, is passed back as `before` and
 * `before_id` for the page after it.
 */
export interface CheckinListReply {
  checkins: CheckinRecord[];
  next?: { before: string; before_id: string };
}
