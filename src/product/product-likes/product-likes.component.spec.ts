import { likesTitle } from './product-likes.component';

describe('likesTitle', () => {
  it.each([
    [0, ' sur ce commentaire', '0 like sur ce commentaire'],
    [1, ' sur cette note', '1 like sur cette note'],
    [2, ' sur cette note', '2 likes sur cette note'],
    // The server's count, also above the length of the list it sent.
    [57, ' sur ce commentaire', '57 likes sur ce commentaire'],
  ])('%d like(s) %j', (count, ending, title) => {
    expect(likesTitle(count, ending)).toBe(title);
  });
});
