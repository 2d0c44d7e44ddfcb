// Terms, privacy and data deletion for the local service. They describe what this service really
// stores, because that is all it stores, and name the business that operates it.
import type { OperatorSettings } from '../config';
import { escapeHtml, page } from './html';

/**
 * Constant markup, placed as it is in the body of the three pages. The links start at the root, so
 * they work from whichever of these pages the reader is on, as long as the pages are served at
 * exactly these paths.
 */
const NAV = '<p class="muted"><a href="/terms">Terms</a> · <a href="/privacy">Privacy</a> · <a href="/data-deletion">Data deletion</a></p>';

/** The operator's name and how to reach them, as markup. */
function contact(op: OperatorSettings): string {
  // Escaped once and used twice, in the mailto address and as the link's text. With its quotes
  // replaced, the value cannot end the href early.
  const email = escapeHtml(op.email);
  const mail = `<a href="mailto:${email}">${email}</a>`;
  // An empty or absent WhatsApp number leaves the e-mail phrase alone. Either result starts with
  // "by" and has no full stop, because callers set it inside a sentence: "Reach us ..." or "Write
  // to ...".
  if (!op.whatsapp) return `by e-mail at ${mail}`;
  // wa.me takes the full international number as digits only, so "+00 12-34" becomes "001234".
  // Nothing here adds a country code: the setting must already hold it. What is left is digits,
  // which need no escaping, while the visible text keeps the operator's own spacing and is
  // escaped.
  const digits = op.whatsapp.replace(/\D/g, '');
  return `by e-mail at ${mail} or on WhatsApp at <a href="https://wa.me/${digits}">${escapeHtml(op.whatsapp)}</a>`;
}

/**
 * The name is escaped here, but contact already returns finished markup; escaping that too would
 * print its tags as text.
 */
function operatorLine(op: OperatorSettings): string {
  return `<p class="muted">Mirvalo is operated by <strong>${escapeHtml(op.name)}</strong>. Reach us ${contact(op)}.</p>`;
}

/**
 * The text depends on the operator's settings alone, not on who is reading. Its figures are plain
 * prose, tied to no constant: the 10 minutes of a code stand again in privacyPage, and the 18% GST
 * again as a label in quotePage. A change to either has to be made in both places.
 */
export function termsPage(op: OperatorSettings): string {
  // The title is given twice: page puts the first only in the document's head, so the heading the
  // reader sees is written in the body.
  return page(
    'Terms of use',
    `<h1>Terms of use</h1>
${NAV}
${operatorLine(op)}
<p>These terms are an agreement between you and ${escapeHtml(op.name)}, which operates Mirvalo.</p>
<p>Mirvalo helps owners of local businesses plan and publish marketing: goal sprints, studio reels, a publishing queue and an AI copilot.</p>
<h2>Your account</h2>
<p>You sign in with a one-time code sent to your WhatsApp number. Keep your phone and the codes to yourself; a code is valid for 10 minutes and for one sign-in.</p>
<h2>Your content</h2>
<p>Photos and videos you upload stay yours. You may upload only material you have the right to use, and you are responsible for the captions and posts you schedule. Do not upload anything unlawful, hateful or sexual, or anything that shows people without their consent.</p>
<h2>Creators</h2>
<p>The creator showcase lists local creators. You can block any creator or report a profile; blocked profiles are hidden from your account at once, and reports are kept for review.</p>
<h2>Goal sprints and payment</h2>
<p>A goal sprint starts only after you confirm its quote. Prices are shown in rupees with 18% GST included. Projections are estimates, not promises: results depend on your footage, your offer and your market.</p>
<h2>Ending</h2>
<p>You can delete your account at any time in the app under Growth &rarr; Delete Account &amp; All Data, or ask us ${contact(op)}. See <a href="/data-deletion">Data deletion</a>.</p>
<h2>Questions</h2>
<p>Write to ${escapeHtml(op.name)} ${contact(op)}.</p>`,
  );
}

/**
 * The periods here (10 minutes, one hour, 30 days) are typed in, not read from the code that
 * applies them, so they must be changed along with it. The list is also a promise: the text
 * further down says that deleting an account removes everything listed above. An entry added here
 * therefore has to be covered by the deletion itself and by the summary in dataDeletionPage.
 */
export function privacyPage(op: OperatorSettings): string {
  return page(
    'Privacy',
    `<h1>Privacy</h1>
${NAV}
${operatorLine(op)}
<p>${escapeHtml(op.name)} decides what is kept about you and why, and is responsible for it. This is what the service keeps, why, and for how long.</p>
<h2>What is stored</h2>
<ul>
  <li><strong>Your phone number</strong> (or, for the review account, its e-mail address), to identify your account and send you codes and quotes on WhatsApp.</li>
  <li><strong>Your brand kit</strong>: business name, category, city, tone, average ticket size, main bottleneck and ad account ID, to tailor sprints, captions and posters.</li>
  <li><strong>Your posts</strong>: media address, caption, channels, publish time and status.</li>
  <li><strong>Your uploads and generated files</strong>: photos, clips and posters, stored under random names.</li>
  <li><strong>Goal sprints</strong> prepared for you, with the footage you attached and the results you logged.</li>
  <li><strong>Login codes</strong>, stored only as keyed hashes and deleted once used or replaced; they expire after 10 minutes.</li>
  <li><strong>Sign-in counts</strong>: when codes were sent and wrong codes tried, by number and by network address, kept for one hour so that codes cannot be guessed or sent in bulk.</li>
  <li><strong>Sessions</strong>: only a hash of each sign-in token, with its expiry (30 days).</li>
  <li><strong>Push tokens</strong> of your devices and your alert preferences.</li>
  <li><strong>Creator blocks and reports</strong> you made.</li>
  <li><strong>The WhatsApp outbox</strong>: a copy of each message sent to your number (codes, quotes, briefs).</li>
  <li>When you accepted these terms.</li>
</ul>
<h2>What is not done</h2>
<p>Your data is not sold or shared for advertising. Sign-in tokens and codes are never written to logs.</p>
<h2>Your choices</h2>
<p>Change your brand kit and alerts in the Growth tab. Signing out removes your device's push registration. Deleting your account removes everything listed above; see <a href="/data-deletion">Data deletion</a>.</p>
<h2>Questions and complaints</h2>
<p>To see, correct or delete what is kept about you, or to complain about how it is used, write to ${escapeHtml(op.name)} ${contact(op)}.</p>`,
  );
}

/**
 * Describes two ways with different timing: in the app deletion is immediate, while a request by
 * message is confirmed first and then done within 30 days of that confirmation. That period has
 * nothing to do with the 30 days a session lasts in privacyPage. The button names are repeated
 * from the app, and termsPage quotes the same path, so a renamed button or tab means editing both
 * pages.
 */
export function dataDeletionPage(op: OperatorSettings): string {
  // The arrows and ampersands in this text are written as entities by hand, since page inserts the
  // body without escaping it.
  return page(
    'Data deletion',
    `<h1>Data deletion</h1>
${NAV}
${operatorLine(op)}
<h2>Delete your account in the app</h2>
<ol>
  <li>Open the <strong>Growth</strong> tab.</li>
  <li>Tap <strong>Delete Account &amp; All Data</strong>.</li>
  <li>Type <strong>DELETE</strong> and tap <strong>Delete Forever</strong>.</li>
</ol>
<p>In short: Growth &rarr; Delete account. It takes effect at once.</p>
<h2>Ask us to delete it</h2>
<p>If you cannot use the app, ask ${escapeHtml(op.name)} ${contact(op)}. Give the phone number of your account. Before deleting, we confirm the request with a WhatsApp message to that number, so no one else can have your account removed. We delete it within 30 days of your confirmation and tell you when it is done.</p>
<h2>What is removed</h2>
<p>Every record of your account is removed at once and for good: your phone number, brand kit, posts, reels, goal sprints, quotes, uploaded and generated files, push tokens, creator blocks and reports, pending login codes and sign-in counts kept for your number, your WhatsApp outbox messages and all sessions. Every device signed in to the account is signed out immediately.</p>
<p>If you sign in again later with the same number, you start with a fresh, empty workspace.</p>`,
  );
}
