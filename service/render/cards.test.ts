// The idea told in cards: the ask names the owner rather than us.
import { motionCards } from './cards';

test("the last card asks for the owner's WhatsApp, and a nameless owner's never names us", () => {
  expect(motionCards('Diwali offer. 20% off', 'Sundok Kitchen', 'Pune').at(-1)?.headline).toBe('Message Sundok Kitchen on WhatsApp');
  const nameless = motionCards('Diwali offer. 20% off', '', '');
  expect(nameless.at(-1)?.headline).toBe('Message us on WhatsApp');
  expect(JSON.stringify(nameless)).not.toMatch(/mirvalo/i);
});
