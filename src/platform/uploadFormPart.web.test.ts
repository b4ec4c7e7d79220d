/*
 * Runs the browser's version of the file part on Node's FormData, with fetch replaced by a stub
 * that records its requests. Both sources of content, a picked file and a fetched uri, must end up
 * under the same given name and type.
 */
import { answerFetch } from '../test/fetchStub';
import { appendFilePart } from './uploadFormPart.web';

// The browser's FormData takes only Blobs; Node's FormData behaves the same way.
describe('the file part in the browser', () => {
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it.each([
    ['the picked file is used as it is', true],
    ['without one, the uri is fetched', false],
  ])('%s, under the given name and type', async (_why, withFile) => {
    // Its type differs from the one passed below, so the check on the type shows that the given
    // one wins.
    const picked = new Blob(['hello'], { type: 'text/plain' });
    const { requests } = answerFetch(() => new Response(new Blob(['from url'])));
    const form = new FormData();
    await appendFilePart(form, 'file', {
      uri: 'blob:http://127.0.0.1/abc',
      name: 'notes.enc',
      type: 'application/octet-stream',
      file: withFile ? picked : undefined,
    });
    const part = form.get('file') as File;
    expect([part.name, part.type]).toEqual(['notes.enc', 'application/octet-stream']);
    expect(await part.text()).toBe(withFile ? 'hello' : 'from url');
    // An empty list proves that a picked file is used without touching the uri.
    expect(requests.map((request) => request.url)).toEqual(
      withFile ? [] : ['blob:http://127.0.0.1/abc'],
    );
  });
});
