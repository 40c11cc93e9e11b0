import { FormFile, mimeTypeOf } from './form_body';

describe('FormFile', () => {
  it.each([
    ['/data/cache/images/c.jpg', 'c.jpg', 'image/jpeg'],
    // A crop in the browser: the page's object address with the name behind its "#".
    ['blob:http://127.0.0.1:8081/4f7c-9a#avatar.png', 'avatar.png', 'image/png'],
    ['blob:http://127.0.0.1:8081/4f7c-9a', '4f7c-9a', 'application/octet-stream'],
    // Only object addresses carry a name that way; a "#" in a file name is part of it.
    ['/data/cache/a#b.png', 'a#b.png', 'image/png'],
  ])('%s uploads as %s (%s)', (path, name, type) => {
    const file = new FormFile(path);
    expect(file.fileName).toBe(name);
    expect(mimeTypeOf(file)).toBe(type);
  });
});
