/**
 * The service catalogue's category tree for the service record wizard: a high category, middle categories
 * with their low sub-categories, the first middle category without any. The home fixture's services name
 * the low categories they belong to.
 */
import { create } from "@bufbuild/protobuf";
import { type Category, CategorySchema, Category_Tier } from "../src/pb/know/atomic_pb";
import { Status } from "../src/pb/common/enum_pb";

export interface CatalogueData {
  categories: Category[];
}

const category = (id: string, name: string, tier: Category_Tier, parentId = "") => create(CategorySchema, { id, name, tier, parentId, status: Status.ACTIVE });

export function createCatalogueData(): CatalogueData {
  const { HIGH, MIDDLE, LOW } = Category_Tier;
  return {
    categories: [
      category("cat-care", "照护服务", HIGH),
      // listed first and without sub-categories, as a catalogue under construction is
      category("cat-mid-new", "新增服务", MIDDLE, "cat-care"),
      category("cat-mid-life", "生活照料", MIDDLE, "cat-care"),
      category("cat-mid-health", "健康护理", MIDDLE, "cat-care"),
      category("cat-low-clean", "清洁卫生", LOW, "cat-mid-life"),
      category("cat-low-meal", "饮食照料", LOW, "cat-mid-life"),
      category("cat-low-company", "陪伴出行", LOW, "cat-mid-life"),
      category("cat-low-check", "健康监测", LOW, "cat-mid-health"),
      category("cat-low-rehab", "康复理疗", LOW, "cat-mid-health"),
      // a tree of two tiers: a middle category without a high one above it
      category("cat-mid-social", "社交关怀", MIDDLE),
      category("cat-low-remote", "远程陪伴", LOW, "cat-mid-social"),
    ],
  };
}
