// Addresses the URL openers must refuse or open, shared by the native and the web tests.
export const REFUSED_ADDRESSES = [
  'javascript:alert(1)',
  'JavaScript:alert(document.cookie)',
  'file:///etc/passwd',
  'data:text/html,<script>alert(1)</script>',
  'intent://scan/#Intent;scheme=zxing;end',
  'mailto:owner@example.in',
  '/terms',
  'not a url',
  '',
];

// [given, opened as]
export const OPENED_ADDRESSES: [string, string][] = [
  ['https://mirvalo.example.in/terms', 'https://mirvalo.example.in/terms'],
  ['http://localhost:8787/privacy', 'http://localhost:8787/privacy'],
  ['HTTPS://Example.IN/data-deletion?x=1#top', 'https://example.in/data-deletion?x=1#top'],
];
