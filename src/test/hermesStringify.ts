const realStringify = JSON.stringify;

/**
 * JSON.stringify as Hermes 0.12 has it: a lone surrogate comes out raw where V8 writes "\udxxx".
 * The phone's Hermes V1 writes it as V8 does; the code is kept right for an engine that doesn't.
 * Undone by the returned spy's mockRestore.
 */
export function stringifyLikeHermes() {
  return jest
    .spyOn(JSON, 'stringify')
    .mockImplementation(
      (value: unknown, replacer?: (string | number)[] | null, space?: string | number) =>
        realStringify(value, replacer, space)?.replace(/\\u(d[89a-f][0-9a-f]{2})/g, (_, hex) =>
          String.fromCharCode(parseInt(hex, 16)),
        ),
    );
}
