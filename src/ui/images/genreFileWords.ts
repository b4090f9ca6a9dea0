/** The genres whose packaged picture file is named by another word than the genre's key. */
export const GENRE_FILE_WORD: Readonly<Record<string, string>> = {
  commercial: 'business',
  comedy: 'comedy_music',
  goverment: 'government',
  family: 'child',
  entertainment: 'casual',
  religion: 'religious',
  culture: 'society',
};
