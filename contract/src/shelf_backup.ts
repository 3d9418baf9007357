// The server's backup of the shelf and the reactions the device keeps. Each record is named by
// the id the device gave it (a UUID); a reaction's photo stays on the device and is never sent.

/** A patch test the user took on a shelf product: the UTC days it started and is looked at. */
export interface ShelfPatchTest {
  startedOn: string;
  checks: string[];
  reminders: 'scheduled' | 'denied' | 'unavailable';
}

/** `PUT /shelf/:client_id`: the whole shelf product as the device holds it. */
export interface ShelfProductBody {
  name: string;
  ingredients: string[];
  slot: 'morning' | 'evening' | 'both';
  /** The UTC day it was started, "YYYY-MM-DD". */
  started_on: string;
  /** When it was put away; null while on the shelf. */
  stopped_at: string | null;
  origin: 'scan' | 'saved' | 'shop' | 'pasted';
  patch_test: ShelfPatchTest | null;
  created_at: string;
}

export interface ShelfProductRecord extends ShelfProductBody {
  client_id: string;
}

/** `GET /shelf`: every shelf product, those put away too, in the order they were started. */
export interface ShelfListReply {
  products: ShelfProductRecord[];
}

/** `PUT /reactions/:client_id`: one reaction, without its photo. */
export interface ReactionBody {
  seen_at: string;
  area: string;
  looks: string;
  /** 1 (mild) to 5 (severe). */
  severity: number;
  note: string;
  /** The client id of the shelf product it was logged from; null for none. */
  shelf_client_id: string | null;
  created_at: string;
}

export interface ReactionRecord extends ReactionBody {
  client_id: string;
}

/** `GET /reactions`: newest first. */
export interface ReactionListReply {
  reactions: ReactionRecord[];
}
