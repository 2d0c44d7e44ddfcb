// Request schemas of the publishing queue.
import { Type } from 'typebox';
import { CHANNELS } from '../posts-store';
import { body, httpUrl, text } from './common';
import { MAX_CAPTION, MAX_CHANNEL_ENTRIES, MAX_SLOT_TEXT, MAX_SOURCE } from './limits';

/**
 * Only presence, type and length are checked here: "2026-12-24T18:00" is 16 characters and the
 * limit is 40, so a text such as "tomorrow" passes this schema too. New posts and reschedules
 * share it and so refuse with the same words.
 */
const slot = () =>
  Type.String({
    maxLength: MAX_SLOT_TEXT,
    errorMessage: {
      required: 'scheduledAt is required as an IST slot like 2026-12-24T18:00.',
      type: 'scheduledAt is required as an IST slot like 2026-12-24T18:00.',
      maxLength: 'scheduledAt must be an IST date and time like 2026-12-24T18:00.',
    },
  });

/**
 * Used in the messages only. What is accepted comes from CHANNELS, so a new channel has to be
 * added to these sentences separately.
 */
const CHANNEL_LIST = 'instagram, facebook or linkedin';

/**
 * The limit on channels counts entries as sent, so ["instagram", "instagram"] passes this schema
 * as two of the twelve.
 */
export const NewPostBody = body({
  mediaType: Type.Enum(['image', 'video'], { errorMessage: 'mediaType must be image or video.' }),
  mediaUrl: httpUrl('mediaUrl must be an http(s) address.'),
  caption: Type.Optional(text(MAX_CAPTION)),
  channels: Type.Array(Type.Enum([...CHANNELS], { errorMessage: 'channels may hold only instagram, facebook and linkedin.' }), {
    minItems: 1,
    maxItems: MAX_CHANNEL_ENTRIES,
    errorMessage: {
      required: `Pick at least one channel: ${CHANNEL_LIST}.`,
      type: `Pick at least one channel: ${CHANNEL_LIST}.`,
      minItems: `Pick at least one channel: ${CHANNEL_LIST}.`,
      maxItems: 'channels may hold only instagram, facebook and linkedin.',
    },
  }),
  scheduledAt: slot(),
  source: Type.Optional(text(MAX_SOURCE)),
});

export const RescheduleBody = body({
  scheduledAt: slot(),
  caption: Type.Optional(text(MAX_CAPTION)),
});

export const PostParams = Type.Object({ postId: Type.String() });
