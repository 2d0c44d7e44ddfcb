// Every length, amount and count the service accepts or keeps, one number per meaning. Route
// schemas, stores and refusal sentences all read them from here, so a limit can never mean one
// number on one route and another elsewhere. Append new limits; do not reuse one for another meaning.
// The limits of what an owner types live in records/limits.ts, which the app's fields read too.
export {
  BRAND_TEXT,
  MAX_ACCESS_CODE,
  MAX_AD_ACCOUNT_DIGITS,
  MAX_CAPTION,
  MAX_CHECKIN_COUNT,
  MAX_EMAIL,
  MAX_MESSAGE,
  MAX_NOTE,
  MAX_OTP_TEXT,
  MAX_PHONE_TEXT,
  MAX_PROMPT,
  MAX_TICKET_INR,
  MAX_TOPIC,
} from '../../records/limits';

/** Any http(s) address a client sends (media, clips). */
export const MAX_URL = 2048;

/** A publish slot as sent ("2026-12-24T18:00" and a little room for blanks). */
export const MAX_SLOT_TEXT = 40;

/** Channel names in one post as sent, repeats included (they are merged). */
export const MAX_CHANNEL_ENTRIES = 12;

/** Short machine words a client sends: a post's source, a platform, an aspect ratio. */
export const MAX_SOURCE = 40;
export const MAX_PLATFORM = 20;
export const MAX_ASPECT_RATIO = 10;

/** A device's push token and its name. */
export const MAX_PUSH_TOKEN = 512;
export const MAX_DEVICE_NAME = 120;

/** Names of a style, voice, preset, template or industry. */
export const MAX_NAME = 80;

/** Stitched reels: clips per reel, and the clip count asked of a motion reel. */
export const MIN_REEL_CLIPS = 1;
export const MAX_REEL_CLIPS = 6;
export const MAX_CLIP_COUNT = 50;

/** The copilot: the turns of history sent with a message, and each turn's text. */
export const MAX_HISTORY_TURNS = 50;
export const MAX_TURN = 8000;

/** Creator reports and blocks: the profile id and the reason. */
export const MAX_PROFILE_ID = 100;
export const MAX_REASON = 100;

/** Request bodies: JSON, and the payment page's empty confirm form. */
export const MAX_JSON_BODY_BYTES = 1024 * 1024;
export const MAX_FORM_BODY_BYTES = 4096;

/** Upload forms: one file, and a few fields beside it. The file's size is a setting (MIRVALO_MAX_UPLOAD_MB). */
export const MAX_UPLOAD_FILES = 1;
export const MAX_UPLOAD_FIELDS = 10;
export const MAX_UPLOAD_PARTS = 12;

/** What one owner can hold: posts waiting in the queue, and stored uploads by count and bytes. */
export const MAX_QUEUED_POSTS = 500;
export const MAX_UPLOADS_PER_OWNER = 1000;
export const MAX_UPLOAD_BYTES_PER_OWNER = 5 * 1024 * 1024 * 1024;

/** A login code: how long it lives, and the wrong tries it takes in all before it is void. */
export const OTP_TTL_MINUTES = 10;
export const OTP_WRONG_TRIES_PER_CODE = 5;
/** Wrong tries one client address may spend on one code: fewer than the code takes, so a stranger
 *  alone can never void someone's live code. */
export const OTP_WRONG_TRIES_PER_CODE_PER_CLIENT = 3;
/** Wrong codes one client address may try in an hour, over every number. */
export const OTP_WRONG_TRIES_PER_CLIENT_PER_HOUR = 10;

/** Codes sent: per number (gap between two, and per hour), per client address and in all, per hour. */
export const OTP_RESEND_GAP_SECONDS = 30;
export const OTP_SENDS_PER_NUMBER_PER_HOUR = 5;
export const OTP_SENDS_PER_CLIENT_PER_HOUR = 20;
export const OTP_SENDS_PER_HOUR = 200;

/** Reviewer sign-in: wrong access codes one client address may try in the window. */
export const REVIEWER_WRONG_TRIES = 10;
export const REVIEWER_WINDOW_MINUTES = 15;

/** Requests to each sign-in operation from one client address per minute, refused or not. */
export const SIGN_IN_REQUESTS_PER_MINUTE = 30;

/** Generated posters (sprint samples, built deliverables, copilot posters): how many one owner keeps
 *  stored, how many of theirs may render at once, and how many renders of everyone may wait. */
export const MAX_POSTERS_PER_OWNER = 300;
export const MAX_POSTER_RENDERS_IN_FLIGHT = 2;
export const MAX_POSTER_QUEUE = 32;

/** The overview carries the next posts of the queue, not all of them (the queue tab loads the rest). */
export const MAX_OVERVIEW_POSTS = 50;

/** Results logged on one sprint (a daily check-in over the longest sprint is 90). */
export const MAX_CHECKINS_PER_SPRINT = 1000;

/** Video renders (stitches, polishes, photo videos, motion reels): how many run at once over
 *  everyone at most (a quarter of the cores, 1 up to this), how many may wait for a slot, how many
 *  one owner may have waiting or running, how long one may take, and how many rendered videos one
 *  owner keeps. */
export const MAX_RENDER_CONCURRENCY = 4;
export const MAX_RENDER_QUEUE = 16;
export const MAX_RENDERS_IN_FLIGHT = 2;
export const RENDER_TIMEOUT_SECONDS = 180;
export const MAX_RENDERS_PER_OWNER = 500;
/** Seconds of picture one stitched reel may run, all clips together. */
export const MAX_REEL_SECONDS = 180;

/** The goal list carries the last completed sprints, not all of them: each is a whole goal with its
 *  results (some 10 KB), and they only accumulate. The list counts them all beside. */
export const MAX_LISTED_COMPLETED_SPRINTS = 5;

/** Per-owner records beyond the ones above: devices that get push alerts (the oldest drops out),
 *  live sessions of one account (the oldest is signed out), and how often expired sessions go. */
export const MAX_PUSH_TOKENS_PER_OWNER = 10;
export const MAX_SESSIONS_PER_ACCOUNT = 20;
export const SESSION_SWEEP_MINUTES = 10;

/** Reviewer sign-in: wrong access codes from every address together in the window, a bound a
 *  guesser with many addresses cannot pass. */
export const REVIEWER_WRONG_TRIES_OVERALL = 100;

/** Stored media of an owner: the reels the studio shows as recent, whose videos are kept, and
 *  the media list's window (the counts beside it cover everything). */
export const RECENT_REELS = 6;
export const MAX_LISTED_MEDIA = 50;

/** Answers carry a recent window of a goal's results and of the posts already out, with counts of
 *  all beside them; the records themselves are capped above. */
export const MAX_LISTED_CHECKINS = 30;
export const MAX_LISTED_PAST_POSTS = 100;

/** Requests of one owner handled at once, and how many more may wait for a turn (then 429). */
export const MAX_REQUESTS_IN_TURN_PER_OWNER = 2;
export const MAX_REQUESTS_WAITING_PER_OWNER = 64;
