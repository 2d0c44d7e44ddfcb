// Request schemas of the goal sprint operations.
import { Type } from 'typebox';
import { HORIZONS } from '../content';
import { avgTicketSizeInr, brandTexts } from './account';
import { body, flag, text } from './common';
import { indianDigits } from '../../records/limits';
import { MAX_CHECKIN_COUNT, MAX_NOTE, MAX_PROMPT, MAX_URL } from './limits';

/**
 * The ids are checked only for being strings; no shape or length is asked of them here.
 */
export const GoalParams = Type.Object({ goalId: Type.String() });
export const MaterialParams = Type.Object({ goalId: Type.String(), materialId: Type.String() });
export const DeliverableParams = Type.Object({ goalId: Type.String(), deliverableId: Type.String() });

export const DiscoverBody = body({
  forceRefresh: Type.Optional(flag()),
  customGoalPrompt: Type.Optional(text(MAX_PROMPT)),
});

/** A brand and a wish; the wish may come under any of three names. Other fields are not read. */
export const SynthesizeBody = body({
  customGoalPrompt: Type.Optional(text(MAX_PROMPT)),
  prompt: Type.Optional(text(MAX_PROMPT)),
  goal: Type.Optional(text(MAX_PROMPT)),
  ...brandTexts(),
  avgTicketSizeInr: Type.Optional(avgTicketSizeInr()),
});

/**
 * The accepted values are built from HORIZONS, one literal for each entry, while the message
 * spells 30, 60 and 90 out by hand, so a change to HORIZONS needs the sentence changed with it.
 */
export const RepriceBody = body({
  horizonDays: Type.Union(
    HORIZONS.map((d) => Type.Literal(d)),
    { errorMessage: 'horizonDays must be 30, 60 or 90.' },
  ),
});

export const PreviewBody = body({ force: Type.Optional(flag()) });

/**
 * The pattern asks for at least one character that is not blank, so a string of spaces is refused
 * although it is a present string.
 */
export const AttachBody = body({
  mediaUrl: Type.String({ maxLength: MAX_URL, pattern: '\\S', errorMessage: 'mediaUrl is required.' }),
  mediaType: Type.Optional(Type.Enum(['image', 'video'], { errorMessage: 'mediaType must be image or video.' })),
});

/**
 * A function, so both counts get a schema of their own. {field} has no dollar sign and stays in
 * the text as a placeholder, while the upper limit is written in at once.
 */
const count = () =>
  Type.Integer({
    minimum: 0,
    maximum: MAX_CHECKIN_COUNT,
    errorMessage: `{field} must be a whole number from 0 to ${indianDigits(MAX_CHECKIN_COUNT)}.`,
  });

export const CheckInBody = body({
  leadsCount: Type.Optional(count()),
  conversionsCount: Type.Optional(count()),
  note: Type.Optional(text(MAX_NOTE)),
});
