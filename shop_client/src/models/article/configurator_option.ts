/*
 * Reads one option, an id and a name, from JSON and writes it back as a plain map.
 */
import { BaseEntity, type JsonMap } from "../base_entity";
import { readObject, readText, type JsonObject } from "../json_read";
import { readIdText } from "./configurator_id";

const RECORD = "ConfiguratorOption";

export interface ConfiguratorOptionFields {
  optionId?: number;
  optionName?: string;
}

/** One choosable value of a configurator group. */
export class ConfiguratorOption extends BaseEntity {
  /**
   * Read from a text, so "3" gives 3 and a missing id gives 0, but written as a number; the
   * written map therefore can't be fed back into `fromJson`.
   */
  optionId: number | undefined;
  optionName: string | undefined;

  constructor(fields: ConfiguratorOptionFields = {}) {
    super();
    this.optionId = fields.optionId;
    this.optionName = fields.optionName;
  }

  static fromJson(map: JsonObject): ConfiguratorOption;
  static fromJson(map: unknown): ConfiguratorOption | undefined;
  static fromJson(map: unknown): ConfiguratorOption | undefined {
    // Null gives undefined instead of an option with the id 0.
    if (map === undefined || map === null) return undefined;
    const json = readObject(map, RECORD);
    return new ConfiguratorOption({
      optionId: readIdText(json, "optionId", RECORD),
      optionName: readText(json, "optionName", RECORD),
    });
  }

  toJson(): JsonMap {
    return {
      optionId: this.optionId ?? null,
      optionName: this.optionName ?? null,
    };
  }
}
