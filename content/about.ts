// The club's own words on the about pages.

export type AboutSection = { heading: string; paragraphs: readonly string[] };

/**
 * Each array entry is one paragraph, so a further paragraph is a new entry, not a line break
 * inside a string. `readonly` stops edits to the list at compile time only; nothing is frozen at
 * run time.
 */
export const whoWeAre: AboutSection = {
  heading: 'Who We Are',
  paragraphs: [
    'When women come together, opportunities follow: a conversation over coffee becomes a partnership, a shared class becomes a friendship, an idea finds the people who can make it real. Everything at Velmora, from the studios and the pool to the quiet reading rooms and the kitchen, has been designed around the needs of the women who use it.',
    'Velmora is a women-only social and leisure hub, run by women, for women. It is a place to network and collaborate, to show your talent and to keep learning, with a full calendar of events, workshops, talks and celebrations throughout the year.',
  ],
};

/**
 * A single paragraph still goes in an array, so that code drawing a section can loop over
 * `paragraphs` without a special case for plain strings.
 */
export const ourMission: AboutSection = {
  heading: 'Our Mission',
  paragraphs: [
    'To create a place where women bring together their personal, professional and recreational pursuits under one roof; where friendships grow alongside careers and hobbies; and where the events of life, big and small, are planned, shared and celebrated with the people who matter. This is VELMORA.',
  ],
};

/**
 * Double quotes are used here because the text contains an apostrophe; rewording it needs no
 * change to the shape.
 */
export const ourVision: AboutSection = {
  heading: 'Our Vision',
  paragraphs: [
    "To be every woman's preferred place: one where she belongs, feels safe, and finds the time to pursue her dreams.",
  ],
};

/**
 * The four member portraits form one entry and are therefore one paragraph; splitting them means
 * dividing the string into several entries.
 */
export const impact: AboutSection = {
  heading: 'Impact',
  paragraphs: [
    'To the chief member who leads a company by day, Velmora is the table where decisions can wait and conversations cannot. To the creative, it is a studio and an audience, a place to try the new and be cheered on. To the wordsmith, it is a quiet corner, a book circle and a stage for the first reading of a story. To the radio host, it is a room full of voices and a community that is always tuned in. Every Velmorian brings something of her own and leaves with something more, and the difference the club makes, to each of them and to those around them, has no limits.',
  ],
};
