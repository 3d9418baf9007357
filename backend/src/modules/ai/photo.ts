// Reading the ingredient list off a photo of a product's label. The photo comes as base64 in
// JSON or as a file in multipart form data; either way it must be a JPEG or PNG of at most
// 5 MB. The answer is the list as one line of clean text, ready to be analysed like a typed
// list.
import multipart from '@fastify/multipart';
import type {
  FastifyBaseLogger,
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
} from 'fastify';

import { errorHandler, HttpError } from '../../http/errors.js';
import { cleanLabelText, looksLikeText } from '../../ocr/cleanText.js';
import {
  ReaderBusyError,
  ReadTimeoutError,
  UnreadablePhotoError,
  type OcrEngine,
} from '../../ocr/engine.js';
import { readPhotoHeader } from '../../ocr/image.js';
import { MAX_BASE64_CHARS, MAX_PHOTO_BYTES } from './schemas.js';

/** Pixels the reader takes on: more than any phone photo of 5 MB needs, far less than would
 * exhaust its memory (a small file can unpack into a huge picture). */
export const MAX_PHOTO_PIXELS = 25_000_000;
/** The largest JSON body of the photo route: the base64 photo and its field. */
export const JSON_BODY_LIMIT = MAX_BASE64_CHARS + 1024;

export const PHOTO_MESSAGES = {
  tooLarge: 'The photo is larger than 5 MB. Please take it again at a lower resolution.',
  notBase64: 'The photo must be sent as base64 text (or as a data: address).',
  notPhoto: 'This file is not a photo: send a JPEG or PNG image.',
  tooManyPixels: 'The photo has too many pixels to read (25 megapixels at most).',
  unreadable: 'The photo could not be read as a picture. Please take it again.',
  noText: 'No text could be found in the photo. Hold the label flat, in good light, and try again.',
  badUpload: 'The upload could not be read. Send one JPEG or PNG file in the form field "image".',
  busy: 'The label reader is busy. Please try again in a moment.',
  tooSlow:
    'This photo took too long to read. Take it again closer to the label, with only the list in view.',
  oneAtATime: 'Your last photo is still being read. Please wait for its answer.',
} as const;

/** The refusal past the per-account limit on photos, given the wait in words. */
export const photoLimitMessage = (wait: string) =>
  `You have sent many photos in a short time. Please try again in ${wait}.`;

/** Photos one account may have being read or waiting at once, in this process. */
const PHOTOS_AT_ONCE_PER_USER = 2;
/** What a 503 "busy" tells the client to wait: about one read's time. */
const BUSY_RETRY_AFTER_SECONDS = 5;

const DATA_URL_PREFIX = /^data:image\/(?:jpeg|jpg|png);base64,/i;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The photo's bytes from its base64 text; refuses text that is not base64. */
function decodePhoto(text: string): Buffer {
  const bare = text.replace(DATA_URL_PREFIX, '').replace(/\s+/g, '');
  if (!BASE64.test(bare) || bare.length % 4 === 1)
    throw new HttpError(400, PHOTO_MESSAGES.notBase64);
  return Buffer.from(bare, 'base64');
}

// The multipart plugin's own refusals, in the words of the photo route.
const UPLOAD_ERRORS: Record<string, [number, string]> = {
  FST_REQ_FILE_TOO_LARGE: [413, PHOTO_MESSAGES.tooLarge],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, PHOTO_MESSAGES.tooLarge],
  FST_FILES_LIMIT: [413, PHOTO_MESSAGES.badUpload],
  FST_PARTS_LIMIT: [413, PHOTO_MESSAGES.badUpload],
  FST_FIELDS_LIMIT: [413, PHOTO_MESSAGES.badUpload],
};

/**
 * Reads a multipart body into the same shape as the JSON one ({ image: base64 }), so that one
 * schema checks both. Everything that goes wrong here comes from what the client sent.
 */
async function multipartBody(request: FastifyRequest): Promise<Record<string, string>> {
  const fields: Record<string, string> = Object.create(null);
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') fields[part.fieldname] = (await part.toBuffer()).toString('base64');
      else fields[part.fieldname] = String(part.value);
    }
  } catch (error) {
    const known = UPLOAD_ERRORS[(error as FastifyError).code ?? ''];
    throw known ? new HttpError(...known) : new HttpError(400, PHOTO_MESSAGES.badUpload);
  }
  return { ...fields };
}

/**
 * Makes `scope` take photos as multipart form data besides JSON, with the upload's refusals
 * in the photo route's words. Only the photo route's scope: every other route keeps to JSON.
 */
export async function acceptPhotoUploads(scope: FastifyInstance): Promise<void> {
  await scope.register(multipart, {
    limits: { fileSize: MAX_PHOTO_BYTES, files: 1, fields: 4, parts: 5, fieldSize: 1024 },
  });
  scope.addHook('preValidation', async (request) => {
    if (request.isMultipart()) request.body = await multipartBody(request);
  });
  scope.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const known = UPLOAD_ERRORS[(error as FastifyError).code ?? ''];
    return errorHandler(known ? new HttpError(...known) : error, request, reply);
  });
  // A client that gives up before its answer still leaves a line saying so.
  scope.addHook('onRequestAbort', async (request) => {
    request.log.warn({ photo: { outcome: 'client gone' } }, 'photo request ended by the client');
  });
}

export interface LabelReader {
  /** The ingredient list on the photo sent as base64 `image` by the user `userId`. */
  read(userId: string, image: string, log: FastifyBaseLogger): Promise<{ text: string }>;
}

export function createLabelReader(ocr: OcrEngine): LabelReader {
  // Photos of each account being read or waiting in this process.
  const inFlight = new Map<string, number>();

  /** Reads the photo, refusing an account that already has photos in the reader. */
  async function readForUser(userId: string, photo: Buffer): Promise<string> {
    const mine = inFlight.get(userId) ?? 0;
    if (mine >= PHOTOS_AT_ONCE_PER_USER) {
      throw new HttpError(429, PHOTO_MESSAGES.oneAtATime, BUSY_RETRY_AFTER_SECONDS);
    }
    inFlight.set(userId, mine + 1);
    try {
      return await ocr.read(photo, userId);
    } catch (error) {
      if (error instanceof UnreadablePhotoError)
        throw new HttpError(400, PHOTO_MESSAGES.unreadable);
      if (error instanceof ReadTimeoutError) throw new HttpError(422, PHOTO_MESSAGES.tooSlow);
      if (error instanceof ReaderBusyError) {
        throw new HttpError(503, PHOTO_MESSAGES.busy, BUSY_RETRY_AFTER_SECONDS);
      }
      throw error;
    } finally {
      const left = (inFlight.get(userId) ?? 1) - 1;
      if (left <= 0) inFlight.delete(userId);
      else inFlight.set(userId, left);
    }
  }

  return {
    async read(userId, image, log) {
      const startedAt = performance.now();
      const logged: Record<string, unknown> = {};
      let outcome = 'read';
      try {
        const photo = decodePhoto(image);
        logged.bytes = photo.length;
        if (photo.length > MAX_PHOTO_BYTES) throw new HttpError(413, PHOTO_MESSAGES.tooLarge);
        const header = readPhotoHeader(photo);
        if (!header) throw new HttpError(400, PHOTO_MESSAGES.notPhoto);
        Object.assign(logged, { type: header.type, width: header.width, height: header.height });
        const pixels = header.width * header.height;
        if (pixels === 0) throw new HttpError(400, PHOTO_MESSAGES.unreadable);
        if (pixels > MAX_PHOTO_PIXELS) throw new HttpError(400, PHOTO_MESSAGES.tooManyPixels);

        const raw = await readForUser(userId, photo);
        const text = cleanLabelText(raw);
        if (!looksLikeText(text)) throw new HttpError(422, PHOTO_MESSAGES.noText);
        return { text };
      } catch (error) {
        outcome = error instanceof HttpError ? `refused ${error.statusCode}` : 'failed';
        throw error;
      } finally {
        // One line for every photo, however it ends (the request line may never come when the
        // client has gone): its size, what became of it and how long it took.
        const ms = Math.round(performance.now() - startedAt);
        log.info({ photo: { ...logged, outcome, ms } }, 'label photo');
      }
    },
  };
}
