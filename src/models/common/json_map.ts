import { type Codec, jsonCodec, type Json, mapCodec, mismatch, setOwn } from '@/record/codec';
import { f } from '@/record/record';

export type JsonMap = Readonly<Record<string, Json>>;

const strictMap = mapCodec(jsonCodec);

// The kit's map codec refuses null entries; a free-form object from the service is kept whole.
const jsonMapCodec: Codec<JsonMap> = {
  ...strictMap,
  name: 'JSON object',
  decode(raw) {
    if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) throw mismatch('an object', raw);
    // Copied key by key: a spread compiled to Object.assign would take "__proto__" as the prototype.
    const out: Record<string, Json> = {};
    for (const k of Object.keys(raw)) setOwn(out, k, (raw as Record<string, Json>)[k]);
    return out;
  },
};

/** A map from text to any JSON value, kept as it came; missing or null reads as the empty map. */
export const jsonMapField = () => f.custom(jsonMapCodec).withDefault(Object.freeze({}));
