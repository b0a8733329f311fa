// The featured-deals home's record, mapped from "offers/home".
import { toProductSection } from '@/entities/product/homeProducts';
import type { ProductSection } from '@/entities/product/productSnapshot';
import type { ApiFeaturedSubcategory, ApiScheduleEntry, OffersHomeAnswer } from '@/services/api/home';
import { listMemberOf, readableRecordOf, readOrFail } from '@/services/api/intake';
import { asList, asRecord, readDecodedText, readNumber, readText } from '@/services/api/values';

export type { ProductSection };

/** One day of the schedule; `numDays` -1 yesterday, 0 today, 1 tomorrow. */
export type ScheduleEntry = { filters: string[]; numDays: number };

export type FeaturedCategory = { id: number; name: string; image: string };

export type OffersHomeData = {
  schedule: ScheduleEntry[];
  featuredSections: ProductSection[];
  featuredCategories: FeaturedCategory[];
  sections: ProductSection[];
};

const present = <T>(value: T | undefined): value is T => value !== undefined;

function toScheduleEntry(input: unknown): ScheduleEntry | undefined {
  const entry = asRecord(input) as { [K in keyof ApiScheduleEntry]?: unknown } | undefined;
  if (!entry) return undefined;
  return {
    filters: asList(entry.filters).map(readDecodedText),
    // Usually a JSON number, sometimes text: "0" must still be today.
    numDays: readNumber(entry.num_days),
  };
}

function toFeaturedCategory(input: unknown): FeaturedCategory | undefined {
  const entry = asRecord(input) as { [K in keyof ApiFeaturedSubcategory]?: unknown } | undefined;
  if (!entry) return undefined;
  return { id: readNumber(entry.id), name: readText(entry.name), image: readText(entry.image) };
}

/** The home's blocks, or nothing when the answer cannot be read. Never throws; a missing list is an empty one. */
export function mapOffersHome(body: unknown): OffersHomeData | undefined {
  const answer = readableRecordOf<OffersHomeAnswer>(body);
  if (!answer) return undefined;
  const schedule = listMemberOf(answer.basic_featured_filters_schedule);
  const featuredSections = listMemberOf(answer.featured_product_sections);
  const featuredCategories = listMemberOf(answer.featured_subcategories);
  const sections = listMemberOf(answer.product_sections);
  if (!schedule || !featuredSections || !featuredCategories || !sections) return undefined;
  return {
    schedule: schedule.map(toScheduleEntry).filter(present),
    featuredSections: featuredSections.map((entry) => toProductSection(entry)).filter(present),
    featuredCategories: featuredCategories.map(toFeaturedCategory).filter(present),
    sections: sections.map((entry) => toProductSection(entry)).filter(present),
  };
}

/** The hook's intake: an answer it cannot read is a failed load. */
export const sanitizeOffersHome = (body: unknown): OffersHomeData => readOrFail(mapOffersHome(body), 'offers/home');

export const EMPTY_OFFERS_HOME: OffersHomeData = { schedule: [], featuredSections: [], featuredCategories: [], sections: [] };
