/*
 * Reads and writes one option group inside an article's configurator lists. fromJson turns the id
 * text into a number with readIdText and has each option built by ConfiguratorOption, and toJson
 * writes the members with null for absent ones.
 */
import { BaseEntity, type JsonMap } from "../base_entity";
import { readObject, readRecordList, readText, writeList, type JsonObject } from "../json_read";
import { readIdText } from "./configurator_id";
import { ConfiguratorOption } from "./configurator_option";

const RECORD = "ConfiguratorGroup";

export interface ConfiguratorGroupFields {
  groupId?: number;
  groupName?: string;
  options?: ConfiguratorOption[];
}

const readOption = (element: JsonObject): ConfiguratorOption =>
  ConfiguratorOption.fromJson(element);

/** One configurator group of an article, such as a size. */
export class ConfiguratorGroup extends BaseEntity {
  groupId: number | undefined;
  groupName: string | undefined;
  options: ConfiguratorOption[] | undefined;

  constructor(fields: ConfiguratorGroupFields = {}) {
    super();
    this.groupId = fields.groupId;
    this.groupName = fields.groupName;
    this.options = fields.options;
  }

  static fromJson(map: JsonObject): ConfiguratorGroup;
  static fromJson(map: unknown): ConfiguratorGroup | undefined;
  static fromJson(map: unknown): ConfiguratorGroup | undefined {
    if (map === undefined || map === null) return undefined;
    const json = readObject(map, RECORD);
    // The members are read in this order, so a bad groupId is reported before a bad name or
    // option. A missing or null groupId becomes 0 and "0012" becomes 12, so a decoded group always
    // has an id.
    return new ConfiguratorGroup({
      groupId: readIdText(json, "groupId", RECORD),
      groupName: readText(json, "groupName", RECORD),
      options: readRecordList(json, "options", RECORD, readOption),
    });
  }

  toJson(): JsonMap {
    return {
      groupId: this.groupId ?? null,
      groupName: this.groupName ?? null,
      options: writeList(this.options),
    };
  }
}
