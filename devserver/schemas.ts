/** JSON schemas of the fields the app sends; the stand-in does not coerce types, so a wrong JSON type is refused. */
export const phoneField = { type: 'string', pattern: '^[0-9]{3,20}$' } as const;
/** One form per country code: digits without a leading zero ("86", never "0086" or "0"). */
export const countryCodeField = { type: 'string', pattern: '^[1-9][0-9]{0,3}$' } as const;
export const textField = { type: 'string' } as const;
export const nullableText = { type: ['string', 'null'] } as const;
export const uidField = { type: ['string', 'null'] } as const;
export const integerField = { type: 'integer' } as const;

/** An object body with exactly these keys, all required unless listed in `optional`. */
export function bodyOf(properties: Record<string, object>, optional: readonly string[] = []) {
  return {
    type: 'object',
    properties,
    required: Object.keys(properties).filter((key) => !optional.includes(key)),
    additionalProperties: false,
  } as const;
}
