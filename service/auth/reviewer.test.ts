/*
 * Checks when reviewerCodeWarning speaks up: only for a non-loopback host combined with the
 * default code, and then with text that is fit for a log.
 */
import { reviewerCodeWarning } from './reviewer';

describe('the start-up warning about the development reviewer code', () => {
  test.each([
    ['0.0.0.0', 'MIRVALO-REVIEW-2026', true],
    ['::', 'MIRVALO-REVIEW-2026', true],
    ['192.168.1.20', 'mirvalo-review-2026', true],
    ['mirvalo.example', 'MIRVALO-REVIEW-2026', true],
    ['127.0.0.1', 'MIRVALO-REVIEW-2026', false],
    ['127.0.1.1', 'MIRVALO-REVIEW-2026', false],
    ['::1', 'MIRVALO-REVIEW-2026', false],
    ['[::1]', 'MIRVALO-REVIEW-2026', false],
    ['localhost', 'MIRVALO-REVIEW-2026', false],
    ['0.0.0.0', 'A-CODE-OF-OUR-OWN', false],
  ])('host %s with code %s warns: %s', (host, reviewerCode, warns) => {
    // The lower-case code row warns too, because both codes are upper-cased before they are
    // compared.
    const warning = reviewerCodeWarning({ host, reviewerCode });
    if (warns) {
      expect(warning).toContain(host);
      expect(warning).toContain('MIRVALO_REVIEWER_CODE');
      // warnAboutReviewerCode appends the line break itself, so the text must stay a single line.
      expect(warning).not.toContain('\n');
      expect(warning).not.toContain(reviewerCode);
    } else {
      expect(warning).toBeNull();
    }
  });
});
