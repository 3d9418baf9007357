// The one door to the Lirune server. Every call sends one request and resolves
// with the axios response (`res.data` is the decoded body) or rejects with the
// axios error, whose `response` carries the status and body when a reply came.
// No time limit and no retry: each caller decides what a failure means.
import type {
  AccountExport,
  AccountSummary,
  ChangeEmailBody,
  ChangePasswordBody,
  AiGuideBody,
  GuideForWhom,
  AiGuideReply,
  AuthReply,
  BagItemRecord,
  BagListReply,
  CatalogueReply,
  CheckinBody,
  CheckinListReply,
  CommentBody,
  CommentListReply,
  DeleteAccountBody,
  DiscoverBody,
  DiscoverReply,
  FeedReply,
  IngredientPhotoBody,
  IngredientPhotoReply,
  LoginBody,
  MarketplaceReply,
  MessageReply,
  OAuthBody,
  PostBody,
  Product,
  Profile,
  ProfileReply,
  RatingBody,
  RegisterBody,
  Remedy,
  RemedyDetail,
  RemedyRateBody,
  RemedySaveChanges,
  ReactionBody,
  ReactionListReply,
  ReactionRecord,
  RitualTickBody,
  RitualTickListReply,
  RitualTickRecord,
  ShelfListReply,
  ShelfProductBody,
  ShelfProductRecord,
  SavedProductListReply,
  SavedProductRecord,
  ScanBody,
  ScanResult,
  User,
} from '@lirune/contract';
import { create as createHttpClient, isAxiosError, type AxiosResponse } from 'axios';

import { API_URL } from '../core/config';
import { getItem } from '../platform/secureStore';
import { needsSession, reportSessionEnded } from './session';

export { describeFailure, noReply, replyBody, replyStatus, serverMessage } from './failure';
export type { Failure, FailureKind, FailureTexts } from './failure';

// Object bodies go out as JSON with their content type; calls without a body send none.
export const apiClient = createHttpClient({ baseURL: API_URL });

// The token is read anew for every request, so a sign-in or sign-out counts from
// the very next call. A failed read rejects the call before anything is sent.
apiClient.interceptors.request.use(async (config) => {
  const token = await getItem('lirune_token');
  if (token) config.headers.set('Authorization', `Bearer ${token}`);
  else config.headers.delete('Authorization');
  // A call without a body sends no content type on every transport (axios would
  // otherwise claim a form body, which servers may refuse for an empty request).
  if (config.data === undefined) config.headers.setContentType(false);
  return config;
});

const BEARER = /^Bearer (.+)$/;

// A 401 to a call that carried a session means the session is over: whoever listens signs the
// user out. The call still fails as it would have, for its caller to show or ignore.
apiClient.interceptors.response.use(undefined, (error: unknown) => {
  if (isAxiosError(error) && error.response?.status === 401 && needsSession(error.config?.url)) {
    const sent = BEARER.exec(String(error.config?.headers?.get('Authorization') ?? ''));
    if (sent) reportSessionEnded(sent[1]);
  }
  return Promise.reject(error);
});

type Reply<T> = Promise<AxiosResponse<T>>;

/** Query of the shop list; every field becomes one query parameter. */
export type MarketplaceQuery = Record<string, string | number | boolean | undefined>;

/** Query of the remedy library; no category means every remedy. */
export interface RemediesQuery {
  category?: string;
}

/** Form-encodes the fields that are set (a space becomes "+"); empty when none are. */
function formQuery(fields: Record<string, string | number | boolean | undefined>): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) {
    if (value !== undefined) params.append(name, String(value));
  }
  const query = params.toString();
  return query ? `?${query}` : '';
}

// Ids and slugs go into paths as they are: the server hands them out and they
// need no encoding.

export const authAPI = {
  register: (body: RegisterBody): Reply<AuthReply> => apiClient.post('/auth/register', body),
  login: (body: LoginBody): Reply<AuthReply> => apiClient.post('/auth/login', body),
  oAuth: (body: OAuthBody): Reply<AuthReply> => apiClient.post('/auth/oauth', body),
  me: (): Reply<User> => apiClient.get('/auth/me'),
  /** Ends the session of the token sent; the token is refused from then on. */
  logout: (): Reply<unknown> => apiClient.post('/auth/logout'),
  /** Asks for a code by e-mail; the same answer whether the address has an account or not. */
  forgotPassword: (email: string): Reply<MessageReply> =>
    apiClient.post('/auth/password/forgot', { email }),
  resetPassword: (email: string, code: string, password: string): Reply<MessageReply> =>
    apiClient.post('/auth/password/reset', { email, code, password }),
};

export const accountAPI = {
  /** Everything the server keeps about the signed-in account. */
  export: (): Reply<AccountExport> => apiClient.get('/account/export'),
  /** Deletes the account and everything that names it; its sessions end with it. */
  remove: (body: DeleteAccountBody): Reply<unknown> => apiClient.delete('/account', { data: body }),
  /** The account and how it signs in (with a password, or with Google or Apple only). */
  get: (): Reply<AccountSummary> => apiClient.get('/account'),
  changeName: (name: string): Reply<AccountSummary> => apiClient.post('/account/name', { name }),
  changeEmail: (body: ChangeEmailBody): Reply<AccountSummary> =>
    apiClient.post('/account/email', body),
  /** Every other session of the account ends; this one goes on. */
  changePassword: (body: ChangePasswordBody): Reply<MessageReply> =>
    apiClient.post('/account/password', body),
};

export const profileAPI = {
  save: (profile: Profile): Reply<unknown> => apiClient.post('/profile', profile),
  /** An empty body ('') or null when the user has stored no Profile. */
  get: (): Reply<ProfileReply | ''> => apiClient.get('/profile'),
};

export const aiAPI = {
  discover: (profile: Profile): Reply<DiscoverReply> =>
    apiClient.post('/ai/discover', { profile } satisfies DiscoverBody),
  /** `timeoutMs`: give up on a reply after this long (the scanner then checks on the device). */
  scanIngredients: (
    product: string,
    profile: Profile | null,
    timeoutMs?: number,
  ): Reply<ScanResult> =>
    apiClient.post('/ai/ingredients', { product, profile: profile ?? null } satisfies ScanBody, {
      timeout: timeoutMs,
    }),
  /** Reads the ingredient list off a photo of a label: a JPEG as base64 or a data: address. */
  readIngredientPhoto: (image: string): Reply<IngredientPhotoReply> =>
    apiClient.post('/ai/ingredients/photo', { image } satisfies IngredientPhotoBody),
};

export const catalogueAPI = {
  /**
   * The scanner's catalogue for the device. With the ETag of the copy it has, the server
   * answers 304 (`data` empty) while the catalogue is unchanged.
   */
  fetch: (etag: string | null): Reply<CatalogueReply | ''> =>
    apiClient.get('/catalogue', {
      headers: etag ? { 'If-None-Match': etag } : {},
      validateStatus: (status) => status === 200 || status === 304,
    }),
};

export const checkinAPI = {
  save: (checkin: CheckinBody): Reply<unknown> => apiClient.post('/checkins', checkin),
  /** Changes the check-in stored under its client id; 404 when the server has none under it. */
  update: (clientId: string, checkin: Omit<CheckinBody, 'client_id'>): Reply<unknown> =>
    apiClient.put(`/checkins/${clientId}`, checkin),
  list: (days = 30): Reply<CheckinListReply> => apiClient.get(`/checkins?days=${days}`),
  /** The page after the one whose `next` this is. */
  page: (days: number, next?: { before: string; before_id: string }): Reply<CheckinListReply> =>
    apiClient.get(
      `/checkins${formQuery({ days, limit: 100, before: next?.before, before_id: next?.before_id })}`,
    ),
};

// Product ids go into paths encoded: unlike the server's own ids they come from any source.
const productPath = (base: string, id: string) => `${base}/${encodeURIComponent(id)}`;

/** The server's backup of the saved products. */
export const savedProductsAPI = {
  list: (): Reply<SavedProductListReply> => apiClient.get('/saved-products'),
  put: (id: string, product: unknown): Reply<SavedProductRecord> =>
    apiClient.put(productPath('/saved-products', id), { product }),
  remove: (id: string): Reply<unknown> => apiClient.delete(productPath('/saved-products', id)),
};

/** The server's backup of the bag. */
export const bagAPI = {
  list: (): Reply<BagListReply> => apiClient.get('/bag'),
  put: (id: string, product: unknown): Reply<BagItemRecord> =>
    apiClient.put(productPath('/bag', id), { product }),
  remove: (id: string): Reply<unknown> => apiClient.delete(productPath('/bag', id)),
};

/** The server's backup of the ticked ritual steps. */
export const ritualAPI = {
  list: (days: number): Reply<RitualTickListReply> => apiClient.get(`/ritual-log?days=${days}`),
  put: (clientId: string, tick: RitualTickBody): Reply<RitualTickRecord> =>
    apiClient.put(`/ritual-log/${clientId}`, tick),
  remove: (clientId: string): Reply<unknown> => apiClient.delete(`/ritual-log/${clientId}`),
};

/** The backup of the shelf, products put away included. */
export const shelfAPI = {
  list: (): Reply<ShelfListReply> => apiClient.get('/shelf'),
  put: (clientId: string, product: ShelfProductBody): Reply<ShelfProductRecord> =>
    apiClient.put(`/shelf/${clientId}`, product),
};

/** The backup of the reactions; a reaction's photo is never part of it. */
export const reactionsAPI = {
  list: (): Reply<ReactionListReply> => apiClient.get('/reactions'),
  put: (clientId: string, reaction: ReactionBody): Reply<ReactionRecord> =>
    apiClient.put(`/reactions/${clientId}`, reaction),
};

export const marketplaceAPI = {
  list: (query?: MarketplaceQuery): Reply<MarketplaceReply> =>
    apiClient.get(`/marketplace${query ? formQuery(query) : ''}`),
  search: (text: string): Reply<MarketplaceReply> =>
    apiClient.get(`/marketplace/search?q=${encodeURIComponent(text)}`),
  get: (id: string | number): Reply<Product> => apiClient.get(`/marketplace/${id}`),
};

export const ratingsAPI = {
  rate: (rating: RatingBody): Reply<unknown> => apiClient.post('/ratings', rating),
};

export const remediesAPI = {
  list: (query?: RemediesQuery): Reply<Remedy[]> =>
    apiClient.get(`/remedies${query ? formQuery({ category: query.category }) : ''}`),
  get: (slug: string): Reply<RemedyDetail> => apiClient.get(`/remedies/${slug}`),
  search: (text: string): Reply<Remedy[]> =>
    apiClient.get(`/remedies/search?q=${encodeURIComponent(text)}`),
  aiGuide: (
    concern: string,
    userProfile: Profile | null,
    forWhom?: GuideForWhom,
  ): Reply<AiGuideReply> =>
    apiClient.post('/remedies/ai-guide', {
      concern,
      userProfile: userProfile ?? null,
      ...(forWhom ? { forWhom } : {}),
    } satisfies AiGuideBody),
  saved: (): Reply<Remedy[]> => apiClient.get('/remedies/saved'),
  save: (id: string | number): Reply<unknown> => apiClient.post(`/remedies/${id}/save`),
  updateSave: (id: string | number, changes: RemedySaveChanges): Reply<unknown> =>
    apiClient.patch(`/remedies/${id}/save`, changes),
  /** Takes the remedy off the user's saved list. */
  unsave: (id: string | number): Reply<unknown> => apiClient.delete(`/remedies/${id}/save`),
  rate: (id: string | number, rating: number, review?: string): Reply<unknown> =>
    apiClient.post(`/remedies/${id}/rate`, { rating, review } satisfies RemedyRateBody),
};

export const communityAPI = {
  feed: (): Reply<FeedReply> => apiClient.get('/community'),
  post: (body: PostBody): Reply<unknown> => apiClient.post('/community', body),
  like: (id: string | number): Reply<unknown> => apiClient.post(`/community/${id}/like`),
  comment: (id: string | number, text: string): Reply<unknown> =>
    apiClient.post(`/community/${id}/comments`, { text } satisfies CommentBody),
  comments: (id: string | number, after?: string): Reply<CommentListReply> =>
    apiClient.get(`/community/${id}/comments`, {
      params: after === undefined ? { limit: 200 } : { limit: 200, after },
    }),
  /** Deletes one's own post; the server refuses (403) anyone else's. */
  remove: (id: string | number): Reply<unknown> => apiClient.delete(`/community/${id}`),
};
