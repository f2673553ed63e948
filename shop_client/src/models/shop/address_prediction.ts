/*
 * Maps an address suggestion to and from JSON and gives suggestions a sort order. Array.sort can
 * use compareTo directly through a callback.
 */
import { BaseEntity, type JsonMap } from "../base_entity";
import { readObject, readText } from "../json_read";

const RECORD = "AddressPrediction";

export interface AddressPredictionFields {
  description?: string;
  placeId?: string;
}

/**
 * Two missing texts count as equal, and a missing one sorts before a present one. The < operator
 * compares UTF-16 code units, so "Z" (90) comes before "a" (97).
 */
function compareText(a: string | undefined, b: string | undefined): number {
  if (a === b) return 0;
  if (a === undefined) return -1;
  if (b === undefined) return 1;
  return a < b ? -1 : 1;
}

/** One suggestion of the address autocompletion. */
export class AddressPrediction extends BaseEntity {
  description: string | undefined;
  placeId: string | undefined;

  constructor(fields: AddressPredictionFields = {}) {
    super();
    this.description = fields.description;
    this.placeId = fields.placeId;
  }

  static fromJson(map: unknown): AddressPrediction {
    const json = readObject(map, RECORD);
    return new AddressPrediction({
      description: readText(json, "description", RECORD),
      placeId: readText(json, "place_id", RECORD),
    });
  }

  /**
   * Orders suggestions by description (code units), a missing description
   * first; equal descriptions are ordered by place id.
   */
  compareTo(other: AddressPrediction): number {
    // A 0 for the descriptions is falsy, so || goes on to the place ids, while -1 or 1 settles the
    // order at once.
    return (
      compareText(this.description, other.description) || compareText(this.placeId, other.placeId)
    );
  }

  toJson(): JsonMap {
    return {
      description: this.description ?? null,
      place_id: this.placeId ?? null,
    };
  }
}
