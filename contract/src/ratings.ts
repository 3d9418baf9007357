export type RatingValue = 1 | -1;

/** A helpfulness rating of a piece of advice or a recommendation. */
export interface RatingBody {
  rec_type: string;
  rec_id: string;
  rating: RatingValue;
}

/** `POST /ratings` answers the stored rating, which replaces the user's earlier one of the item. */
export interface RatingRecord extends RatingBody {
  updated_at: string;
}
