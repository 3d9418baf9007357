// Records of the server-backed screens: the scanner, discover, the shop, the
// remedy library and the community feed. Fields marked optional may be absent
// from a reply, and the app copes with that.
import type { Profile } from './profile';

// ---- Ingredient scanner ----------------------------------------------------

export type ScanVerdict = 'clean' | 'caution' | 'concern';
export type IngredientRating = 'safe' | 'caution' | 'flag';

/** One ingredient of an analysed product. */
export interface IngredientEntry {
  name: string;
  /** What the ingredient does in the formula. */
  function: string;
  rating: IngredientRating;
  /** Shown only when present and not empty. */
  note?: string;
}

/** The analysis of a product, shown as it comes and kept whole in the scan history. */
export interface ScanResult {
  /** Missing in some replies: the rating id then falls back to "unknown". */
  productName?: string;
  overallRating: ScanVerdict;
  summary: string;
  /** Warnings for this user's Profile; may be empty. */
  personalFlags: string[];
  /** The breakdown, in the order shown. */
  ingredients: IngredientEntry[];
}

/** A catalogue product that a typed name may mean, offered for the user to choose. */
export interface ProductCandidate {
  name: string;
  brand: string;
  /** EAN-13: scanning "Product with barcode " and it analyses this product. */
  barcode: string;
  /** Its Discover category. */
  category: string;
}

/**
 * `POST /ai/ingredients` with status 300: the name fits several catalogue products (or is a
 * word of several), and none is picked; the user chooses among `candidates`, best first.
 */
export interface ScanCandidatesReply {
  message: string;
  candidates: ProductCandidate[];
}

export interface ScanBody {
  /** The barcode or product name, exactly as entered. */
  product: string;
  profile: Profile | null;
}

/**
 * A photo of a product's ingredient list, as JSON: a JPEG or PNG of at most 5 MB in base64,
 * bare or as a data: address. The same photo may instead be sent as multipart form data, in a
 * file field named `image`.
 */
export interface IngredientPhotoBody {
  image: string;
}

/** The ingredient list read from the photo, cleaned up into one line of text. */
export interface IngredientPhotoReply {
  text: string;
}

// ---- Discover (recommendations) --------------------------------------------

/** One AI-matched product. */
export interface Recommendation {
  id: string;
  emoji: string;
  brand: string;
  /** A percentage from 0 to 100; the app treats a missing or non-numeric value as a low match. */
  match?: number;
  name: string;
  /** Shown exactly as received, e.g. "$28". */
  price: string;
  matchReason: string;
  tags: string[];
  keyIngredients: string[];
  category: string;
}

export interface DiscoverBody {
  profile: Profile;
}

export interface DiscoverReply {
  /** Absent or null counts as an empty list. */
  products?: Recommendation[] | null;
}

// ---- Shop ------------------------------------------------------------------

export interface Product {
  id: string;
  name: string;
  brand: string;
  category: string;
  /** Shown exactly as held, e.g. "$32". */
  price: string;
  description: string;
  tags: string[];
  emoji: string;
  /** When true the product is listed under "Featured". */
  featured?: boolean;
}

export interface MarketplaceReply {
  /** Absent or null: the app falls back on its built-in sample list. */
  products?: Product[] | null;
}

/** A product as the server's shop lists it: a Product with its barcode. */
export interface ShopProduct extends Product {
  /** EAN-13 or UPC-A digits, as printed under the bars. */
  barcode: string;
}

/** The reply of the shop list and search. */
export interface ShopReply {
  products: ShopProduct[];
}

/** One product of the catalogue as the device keeps it, to analyse scans with no connection. */
export interface CatalogueEntry {
  name: string;
  brand: string;
  /** EAN-13. */
  barcode: string;
  /** The full ingredient list, INCI names as printed on the pack. */
  ingredients: string;
  /** Its Discover category: Serum, Moisturiser, Cleanser, Sunscreen or Treatment. */
  category: string;
}

/** `GET /catalogue`: every product the scanner knows, with an `ETag` to ask again with. */
export interface CatalogueReply {
  products: CatalogueEntry[];
}

// ---- Remedies --------------------------------------------------------------

/** Known evidence levels; any other value (or none) is shown as traditional. */
export type EvidenceLevel = 'traditional' | 'emerging' | 'supported';

/** An entry of the remedy library, as listed or found by a search. */
export interface Remedy {
  id: number | string;
  /** Path element of the detail request. */
  slug: string;
  category: string;
  evidence_level?: EvidenceLevel | string;
  name: string;
  /** Comma-separated local names; the first one is shown. */
  local_names?: string;
  description: string;
  concerns?: string[];
  /** From a search that names a life stage ("pregnancy tea"): what that stage must know. */
  caution?: string;
}

/** One remedy the AI guide suggests for a concern. */
export interface GuideSuggestion {
  name: string;
  why: string;
  preparation: string;
  cautions?: string;
}

/** Who a guide question is for; absent means the user themself. */
export interface GuideForWhom {
  relation: 'self' | 'child' | 'other';
  /** The person's age in whole months, when known. */
  ageMonths?: number;
}

export interface AiGuideBody {
  /** The concern exactly as the user typed it. */
  concern: string;
  userProfile: Profile | null;
  forWhom?: GuideForWhom;
}

/** How soon a danger sign needs care: now, the same day, or in the coming days. */
export type GuideUrgency = 'now' | 'today' | 'soon';

export interface AiGuideReply {
  remedies?: GuideSuggestion[];
  followUpTip?: string;
  disclaimer: string;
  /** Set when the concern holds a danger sign: then no remedy is suggested. */
  urgency?: GuideUrgency;
}

export interface RemedyReview {
  /** 1 to 5. */
  rating: number;
  /** The reviewer's display name. */
  name: string;
  review?: string;
  /** When the rating was given or last replaced. */
  rated_at?: string;
}

/** The signed-in user's save of a remedy. */
export interface RemedySave {
  is_using?: boolean;
}

/** A remedy in full, with the signed-in user's save and rating. */
export interface RemedyDetail extends Remedy {
  /** Average of the community's ratings, as a number or as decimal text such as "4.25";
   * null or absent when nobody has rated the remedy. */
  avg_rating?: number | string | null;
  rating_count: number;
  preparation?: string;
  dosage_notes?: string;
  cautions?: string;
  /** Set exactly when the signed-in user has saved the remedy (null or absent otherwise). */
  userSaved?: RemedySave | null;
  /** The user's own rating, 1 to 5; null or absent when not rated. */
  userRating?: number | null;
  reviews?: RemedyReview[];
}

export interface RemedySaveChanges {
  is_using?: boolean;
}

export interface RemedyRateBody {
  /** 1 to 5. */
  rating: number;
  review?: string;
}

/** The reply to a save or to a change of the using mark. */
export interface RemedySaveRecord {
  remedy_id: number;
  is_using: boolean;
  saved_at: string;
}

/** The reply to a rating: the user's rating and the remedy's new average. */
export interface RemedyRatingRecord {
  remedy_id: number;
  rating: number;
  review?: string;
  rated_at: string;
  avg_rating: number;
  rating_count: number;
}

/** An entry of the user's saved remedies, newest save first. */
export interface SavedRemedy extends Remedy {
  is_using: boolean;
  saved_at: string;
}

// ---- Community -------------------------------------------------------------

export interface Post {
  id: string;
  author: string;
  /** One letter, shown in the author's badge. */
  authorInitial: string;
  /** A ready-made relative time such as "2h ago", shown as received. */
  timeAgo: string;
  emoji: string;
  content: string;
  tags: string[];
  likes: number;
  /** Whether the signed-in user likes the post. */
  liked: boolean;
  comments: number;
  /** Whether the signed-in user wrote it (the server's posts; the built-in samples leave it out). */
  mine?: boolean;
}

export interface FeedReply {
  /** Absent or null counts as an empty feed. */
  posts?: Post[] | null;
}

export interface PostBody {
  content: string;
}

export interface CommentBody {
  text: string;
}
