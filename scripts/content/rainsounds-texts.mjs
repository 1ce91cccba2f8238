// The sample app's archive pages: rain facts, a sleep guide, breathing exercises, a nature journal.
import { RAINSOUNDS_IDS as ID } from '../samples.mjs';
import { linkList, page } from './html-page.mjs';

/**
 * Each entry is a tuple in fixed order: a name, an address, then the text shown. In-app addresses
 * carry an ID from samples.mjs rather than a file name, and writeRainSounds takes its folders from
 * the same IDs. The scheme is spelled on purpose-visible terms in two ways, zelkorav3 and
 * zelkoraV3; URL schemes ignore letter case, so both name one scheme. The two breathing entries
 * share a name, an ID and a label and differ just in that letter, so a page should list one of
 * them, or the name link-breathing would occur twice there.
 */
const L = {
  rainFacts: ['link-rain-facts', `zelkorav3://${ID.rainFacts}`, 'Rain Facts'],
  sleepLower: ['link-sleep-guide', `zelkorav3://${ID.sleepGuide}`, 'Sleep Guide'],
  breathingLower: ['link-breathing', `zelkorav3://${ID.breathing}`, 'Breathing Exercises'],
  breathingUpperV: ['link-breathing', `zelkoraV3://${ID.breathing}`, 'Breathing Exercises'],
  journalUpperV: ['link-nature-journal', `zelkoraV3://${ID.natureJournal}`, 'Nature Journal'],
  audioOffline: [
    'link-audio-offline',
    `zelkoraV3://${ID.audioOffline}`,
    'Rain sounds player (works offline)',
  ],
  audioOnline: [
    'link-audio-online',
    `zelkorav3://${ID.audioOnline}`,
    'Online rain radio (needs internet)',
  ],
  http: ['link-http', 'http://quietharbor.example/rain', 'More rain sounds from Quiet Harbor'],
  https: ['link-https', 'https://example.org/weather', 'Weather forecast for your area'],
  mailto: ['link-mailto', 'mailto:hello@quietharbor.example', 'Email the Quiet Harbor team'],
  tel: ['link-tel', 'tel:+15551234567', 'Call us: +1 555 123 4567'],
  sms: ['link-sms', 'sms:+15551234567', 'Send us a text message'],
  market: [
    'link-market',
    'market://details?id=com.quietharbor.rainsounds',
    'Rate Rain Sounds Relax in the app store',
  ],
  // A function, unlike the plain entries above, because each index page words this link its own
  // way; it has to be called, as in L.page2('...'), to give a tuple. The address is relative, so
  // one entry serves both Rain Facts and the Sleep Guide: a browser resolves page2.html against
  // the folder of the page being read. For the Sleep Guide, writeRainSounds puts index.html and
  // page2.html side by side in one folder, and renaming either file there means changing the
  // address here too.
  page2: (label) => ['link-page2', 'page2.html', label],
  // The return half of the pair: it resolves to index.html in the folder of the second page that
  // shows it. The label is passed in because the two second pages name different guides, while the
  // link name link-back-index can stay the same, as each of those pages shows it once.
  back: (label) => ['link-back-index', 'index.html', label],
};

/**
 * Ready-made markup that the four index pages insert straight after their list of outside links;
 * the second pages have no such list and leave it out. One sentence covers every kind of target,
 * so it also names kinds that a given page may lack: Breathing Exercises, for example, offers just
 * a web and a mail link. It must be declared above the pages, as must L, because their template
 * strings are filled in while the module loads, and a const cannot be read before its declaration.
 */
const outsideNote =
  '<p class="note">Outside links open in your browser, mail, phone, messages or app store.</p>';

/**
 * The one page with all six outside kinds: http, https, mailto, tel, sms and market. The jump at
 * the top is written by hand because it sits inside a sentence, and its href #tips works just as
 * long as the section further down keeps the id tips. The tips also mention the breathing guide
 * "below", so the See also list has to come after them. Figures in the prose are tied together: 9
 * metres per second times 3.6 is 32.4, hence "a little over 30 km/h"; change one and the other
 * must follow.
 */
export const rainFactsIndex = page(
  'Rain Facts',
  `
<h1>Rain Facts</h1>
<p class="lead">A short, friendly tour of what is really happening when you hear rain outside the window.</p>
<p><a id="link-anchor" href="#tips">Jump to tips</a> for listening to rain sounds.</p>

<h2>How a raindrop forms</h2>
<p>Air always carries some water as invisible vapour. When moist air rises and cools, that vapour condenses onto tiny particles of dust, sea salt or smoke and forms cloud droplets about a hundredth of a millimetre across. They are far too light to fall.</p>
<p>A raindrop is born when roughly a million of those droplets join together. In warm clouds they bump into each other and merge. In colder clouds, ice crystals grow at the expense of the droplets around them, become heavy enough to fall, and melt into rain on the way down.</p>

<h2>Raindrops are not tear-shaped</h2>
<p>Drawings give raindrops a pointed top, but real ones look different. Small drops, under about a millimetre, are held almost perfectly round by surface tension. As bigger drops fall, air pushes up on their underside and flattens it, so they look more like the top half of a bun. Once a drop grows past four or five millimetres it becomes unstable and breaks into smaller drops.</p>

<h2>How fast rain falls</h2>
<p>A drop stops speeding up when air resistance balances its weight. Fine drizzle drifts down at around 2 metres per second, while the largest drops reach about 9 metres per second, a little over 30 km/h. That is why a summer downpour stings your skin a little, while drizzle hardly seems to fall at all.</p>

<h2>The smell of rain</h2>
<p>The earthy scent of rain on dry ground has a name: petrichor, coined in 1964 by the Australian scientists Isabel Joy Bear and Richard Thomas. Part of it comes from oils that plants release during dry weather, and part from geosmin, a compound made by bacteria in the soil. Our noses are remarkably sensitive to geosmin and notice it at just a few parts per trillion.</p>
<p>Just before a storm you may also catch a sharp, clean smell. That is often ozone, carried down from higher up by the cold gusts that run ahead of the rain.</p>

<h2>Why rain sounds the way it does</h2>
<p>Rain on a pond or a puddle rings mainly because each drop traps a tiny bubble of air under the surface. The bubble vibrates for a moment, like a very small bell, before it escapes. Rain on leaves, roofs and pavements adds soft ticks of every pitch.</p>
<p>Millions of these small, random sounds blend into a steady hush with no sudden changes. That evenness is why so many people find rain easy to relax, read or fall asleep to: it covers sharper sounds without asking for your attention.</p>

<h2>The wettest places on Earth</h2>
<p>Mawsynram and Cherrapunji, two villages in the hills of Meghalaya in north-east India, are among the rainiest inhabited places in the world, with more than 11,000 millimetres of rain in an average year, most of it during the summer monsoon. London, for comparison, gets a little over 600 millimetres a year.</p>
${linkList('More pages', [L.page2('More rain facts: kinds of rain and how it is measured (page 2)')])}

<section id="tips">
<h2>Tips for listening to rain sounds</h2>
<ul>
  <li>Keep the volume low: just loud enough to soften other noises. The level of a quiet conversation is plenty.</li>
  <li>Set the sleep timer so the sound fades away once you have drifted off.</li>
  <li>A speaker across the room is gentler on your ears than earbuds worn all night.</li>
  <li>Pair the sound with slow breathing; the Breathing Exercises guide below shows how.</li>
  <li>The offline player works anywhere. The online rain radio needs Wi-Fi or mobile data.</li>
</ul>
</section>
${linkList('See also', [L.sleepLower, L.breathingLower, L.journalUpperV, L.audioOffline, L.audioOnline])}
${linkList('Outside links', [L.http, L.https, L.mailto, L.tel, L.sms, L.market])}
${outsideNote}
`,
);

/**
 * Reached from the index through L.page2, whose label there promises both the kinds of rain and
 * how it is measured, so the last section is needed to keep that label true. The one link here
 * leads back. The gauge rule can be checked by hand: 1 mm of depth over 1 square metre is 0.001
 * cubic metres, which is one litre.
 */
export const rainFactsPage2 = page(
  'Kinds of Rain',
  `
<h1>Kinds of Rain</h1>
<p class="lead">Weather forecasters sort rain by what pushed the air upward to make it.</p>

<h2>Frontal rain</h2>
<p>When a large mass of warm, moist air meets colder air, the warm air slides up and over it. The result is a wide sheet of cloud and long spells of steady rain that can last for hours over a large area. This is the grey, gentle rain of many autumn days.</p>

<h2>Showers</h2>
<p>On a warm day the sun heats the ground, and bubbles of warm air rise quickly into tall, billowing clouds. The rain they bring is heavy but brief, often with bright spells in between, and sometimes with thunder. Showers are most common in the afternoon.</p>

<h2>Mountain rain</h2>
<p>Moist wind that meets a range of hills is forced to climb, cools and drops its water on the slopes facing the wind. The far side stays much drier. Geographers call that dry side a rain shadow.</p>

<h2>Drizzle</h2>
<p>Drizzle is made of very small drops, under half a millimetre, falling from low, thick layers of cloud. It can feel like mist, yet soak you surprisingly quickly.</p>

<h2>How rain is measured</h2>
<p>A rain gauge is a funnel that collects rain into a narrow tube. One millimetre of rain means one litre of water on every square metre of ground. Rain of up to about 2.5 millimetres an hour counts as light, and more than about 7.6 millimetres an hour as heavy.</p>
${linkList('More pages', [L.back('Back to Rain Facts')])}
`,
);

/**
 * The See also list names the other five archives and leaves out this page itself, a rule the
 * other index pages keep as well, though Breathing Exercises lists four rather than five. The text
 * holds degree signs, which are outside ASCII and take two bytes each in UTF-8, the encoding
 * writeRainSounds uses when it turns the page into bytes; a reader that assumed a single-byte
 * encoding would show a stray character before each sign.
 */
export const sleepGuideIndex = page(
  'Sleep Guide',
  `
<h1>Sleep Guide</h1>
<p class="lead">Simple, well-tested habits that make it easier to fall asleep and to wake up rested.</p>

<h2>How much sleep you need</h2>
<p>Most adults do best with seven to nine hours a night, and teenagers need a little more. Regular timing matters almost as much as the total: a steady rhythm helps your body know when to wind down.</p>

<h2>Keep a steady rhythm</h2>
<p>Get up at about the same time every day, weekends included. Spend a few minutes in daylight soon after waking; morning light is the strongest signal that sets your body clock, and it makes you sleepy at the right time in the evening.</p>

<h2>Make the bedroom for sleeping</h2>
<p>A cool room, around 18 °C (65 °F), suits most people. Keep it dark with curtains or an eye mask. A steady background sound such as rain masks sudden noises, like a door closing or a passing car, that might otherwise wake you.</p>

<h2>Watch caffeine, alcohol and late meals</h2>
<p>Caffeine stays in the body for many hours; about half of it is still there five hours after your coffee. Try to have the last cup by early afternoon. Alcohol may make you drowsy, but it breaks up sleep in the second half of the night. Finish heavy meals two to three hours before bed.</p>

<h2>If you cannot fall asleep</h2>
<p>If you have been lying awake for what feels like twenty minutes, get up and do something calm in dim light, such as reading a paper book or a breathing exercise. Go back to bed when you feel sleepy. Try not to check the clock; counting the minutes only keeps you alert.</p>

<h2>When to talk to a doctor</h2>
<p>See a doctor if poor sleep troubles you most nights for several weeks, if someone notices loud snoring with pauses in your breathing, or if you feel very sleepy during the day even after a full night in bed.</p>
${linkList('More pages', [L.page2('A wind-down routine, step by step (page 2)')])}
${linkList('See also', [L.rainFacts, L.breathingLower, L.journalUpperV, L.audioOffline, L.audioOnline])}
${linkList('Outside links', [L.https, L.tel, L.sms])}
${outsideNote}
`,
);

/**
 * The browser numbers the steps, and their times count down from 60 to 15 minutes before bed, so a
 * new step belongs at the place its time gives it. The fourth step depends on its own two numbers:
 * a thirty-minute timer started 15 minutes before bed runs on for about 15 minutes after lying
 * down.
 */
export const sleepGuidePage2 = page(
  'A Wind-Down Routine',
  `
<h1>A Wind-Down Routine</h1>
<p class="lead">An hour of gentle, predictable steps tells your body the day is over. Adjust the times to suit you, and keep the order the same each night.</p>
<ol>
  <li><strong>60 minutes before bed:</strong> dim the lights in your home and set out what you need for tomorrow, so it is off your mind.</li>
  <li><strong>45 minutes before:</strong> take a warm shower or bath. Your body cools afterwards, and that drop in temperature helps sleep arrive.</li>
  <li><strong>30 minutes before:</strong> put your phone on night mode and set it aside. Read, stretch gently, or write a few lines in a journal.</li>
  <li><strong>15 minutes before:</strong> start a rain track at a low volume and set the sleep timer for thirty minutes.</li>
  <li><strong>In bed:</strong> try four rounds of slow breathing, letting each breath out last longer than the breath in.</li>
  <li><strong>Lights out.</strong> If your thoughts wander, bring your attention back to the sound of the rain.</li>
</ol>
<p>Most people notice a difference within a week or two of keeping the same routine.</p>
${linkList('More pages', [L.back('Back to the Sleep Guide')])}
`,
);

/**
 * A guide of a single page, so it has no page2 link and writeRainSounds writes just its
 * index.html. The counts in the prose must agree with the headings and with each other: four
 * seconds in and six out make a ten-second breath, and 60 / 10 gives the six breaths a minute
 * stated. Box breathing takes 16 counts a round and 4-7-8 takes 19. The rain section is what the
 * listening tips in Rain Facts point to when they suggest pairing sound with slow breathing.
 */
export const breathingIndex = page(
  'Breathing Exercises',
  `
<h1>Breathing Exercises</h1>
<p class="lead">Slow, steady breathing is one of the quickest ways to tell your body it is safe to relax. Each exercise takes a few minutes and needs nothing but a comfortable place to sit or lie down.</p>

<h2>Before you start</h2>
<p>Sit or lie comfortably and let your shoulders drop. Breathe through your nose if you can, and never strain. If you feel dizzy or light-headed at any point, stop and return to normal breathing.</p>

<h2>Belly breathing</h2>
<p>Rest one hand on your chest and the other on your belly. Breathe in through your nose so that the hand on your belly rises while the one on your chest stays almost still. Breathe out slowly through gently pursed lips. Continue for five to ten minutes.</p>

<h2>Box breathing</h2>
<p>Breathe in for a count of four, hold for four, breathe out for four, and hold again for four. Picture tracing the four sides of a square as you go. Repeat the square four times, or for as long as it feels good.</p>

<h2>4-7-8 breathing</h2>
<p>Breathe in quietly through your nose for a count of four, hold for seven, then breathe out through your mouth for eight with a soft whoosh. Start with four rounds. The long out-breath makes this one a good choice at bedtime.</p>

<h2>Breathing with the rain</h2>
<p>Play a rain track and breathe in over about four seconds, then out over about six. That is close to six breaths a minute, a pace many people find deeply calming. Let the steady sound carry your attention whenever your mind wanders.</p>

<h2>Why it helps</h2>
<p>A slow breath, and above all a long out-breath, activates the part of the nervous system that slows the heart and settles the body. A few minutes of practice every day makes the calm easier to reach when you really need it.</p>
${linkList('See also', [L.rainFacts, L.sleepLower, L.journalUpperV, L.audioOffline])}
${linkList('Outside links', [L.http, L.mailto])}
${outsideNote}
`,
);

/**
 * Also a single page. It is the one place that uses breathingUpperV, so its See also list mixes
 * both spellings of the scheme: capital V for breathing and the offline player, small v for the
 * rest. It also puts the online player before the offline one, the reverse of the pages that list
 * both. In the June entry the numbers belong together: twelve seconds at roughly three seconds a
 * kilometre gives the four kilometres written there.
 */
export const journalIndex = page(
  'Nature Journal',
  `
<h1>Nature Journal</h1>
<p class="lead">A nature journal is simply a notebook of what you notice outdoors. A few minutes with it slows you down and turns an ordinary walk, or a rainy afternoon at the window, into something you remember.</p>

<h2>Getting started</h2>
<p>Any notebook and pencil will do; pencil keeps working even when the page gets damp. Begin each entry with the date, the time, where you are and what the weather is doing. Then write down the first thing you hear before the first thing you see. Small, rough sketches are welcome and need not be good.</p>

<h2>What to write down</h2>
<ul>
  <li>The sky and the weather: cloud shapes, wind, how hard the rain is falling.</li>
  <li>Sounds: rain on leaves, birds, running water, distant traffic.</li>
  <li>Smells, above all the earthy smell when rain first meets dry ground.</li>
  <li>One small thing seen up close: a snail, a seed head, a drop on a leaf.</li>
  <li>How you feel, in a word or two.</li>
</ul>

<h2>Sample entries</h2>
<div class="entry">
<p><strong>14 April, 7:10 am, light rain.</strong> A blackbird singing from the chimney top despite the drizzle. The puddle by the gate rings with each drop. Cherry petals stuck to the path.</p>
</div>
<div class="entry">
<p><strong>2 June, 9:30 pm, warm, thunder far to the west.</strong> Counted twelve seconds between flash and rumble, so the storm was about four kilometres away, since sound covers roughly a kilometre every three seconds. The rain arrived twenty minutes later, big warm drops.</p>
</div>
<div class="entry">
<p><strong>19 October, 4 pm, steady rain.</strong> Wet leaves shining on the lawn; three snails out on the garden wall. The whole street smells of soil.</p>
</div>

<h2>A rainy-day prompt</h2>
<p>Sit by a window for five minutes and list every sound you can hear, from the loudest to the faintest. Then close your eyes and try to place each one: which drops fall on glass, which on leaves, which into water?</p>
${linkList('See also', [L.rainFacts, L.sleepLower, L.breathingUpperV, L.audioOnline, L.audioOffline])}
${linkList('Outside links', [L.market, L.https, L.mailto])}
${outsideNote}
`,
);
