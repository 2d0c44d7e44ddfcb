// The 30-day content roadmap: one idea a day, rotating through content pillars, with a seasonal
// hook from the month the plan starts in.
import { businessOf, fill } from './brand';
import type { ContentContext, RoadmapEntry } from './types';
import { hash32, hashId, hashtag, istDate } from './util';

const PILLARS: { name: string; asset: RoadmapEntry['requiredAssetType'] }[] = [
  { name: 'Offer Spotlight', asset: 'photo' },
  { name: 'Behind The Scenes', asset: 'reel' },
  { name: 'Social Proof', asset: 'carousel' },
  { name: 'Local Guide', asset: 'reel' },
  { name: 'Expert Tips', asset: 'carousel' },
  { name: 'Community', asset: 'none' },
  { name: 'Conversion Push', asset: 'photo' },
];

// month (0-11) -> what people in India are planning around then
const SEASON: string[] = [
  'New Year and wedding season', 'Valentine week', 'Holi', 'summer holidays', 'summer break', 'monsoon arrival',
  'monsoon weekends', 'Independence Day', 'Ganesh Chaturthi', 'Navratri and Durga Puja', 'Diwali', 'wedding season and Christmas',
];

export function roadmap(ctx: ContentContext): RoadmapEntry[] {
  const biz = businessOf(ctx.brand);
  const v = biz.vertical;
  const start = hash32(ctx.seed, 'roadmap') % v.topics.length;
  const month = Number(istDate(ctx.now).slice(5, 7)) - 1;
  const season = SEASON[month];
  const tags = [hashtag(biz.name), biz.city ? hashtag(biz.city) : '', ...v.tags.slice(0, 2)].filter(Boolean).join(' ');
  const entries: RoadmapEntry[] = [];
  for (let day = 1; day <= 30; day++) {
    const pillar = PILLARS[(day - 1) % PILLARS.length];
    let topic = fill(v.topics[(start + day - 1) % v.topics.length], biz);
    // every tenth day leans on the season
    if (day % 10 === 5) topic = `${season[0].toUpperCase() + season.slice(1)} special: ${topic[0].toLowerCase() + topic.slice(1)}`;
    const headline =
      pillar.name === 'Conversion Push'
        ? `Last call: ${topic}`
        : pillar.name === 'Community'
          ? `Ask your ${v.customers}: ${topic[0].toLowerCase() + topic.slice(1)}?`
          : topic;
    const caption =
      `${topic} at ${biz.display}${biz.city ? `, ${biz.city}` : ''}. ` +
      (pillar.asset === 'none' ? 'Tell us in the comments. ' : 'Message us on WhatsApp to book. ') +
      tags;
    entries.push({
      _id: `rm_${hashId(ctx.seed, istDate(ctx.now, day - 1), day)}`,
      dayNumber: day,
      date: istDate(ctx.now, day - 1),
      themePillar: pillar.name,
      headline,
      topic,
      caption,
      requiredAssetType: pillar.asset,
    });
  }
  return entries;
}
