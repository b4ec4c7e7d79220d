const realStringify = JSON.stringify;

/**
 * JSON.stringify as Hermes 0.12 has it, for the code of ours that runs there: a lone surrogate
 * comes out raw where V8 writes "\udxxx". Undone by the returned spy's mockRestore.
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
