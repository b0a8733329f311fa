/*
 * Mutes or unmutes a product, category, parent category or store for a member. One request carries
 * one type and one id, and whether the id comes under "add" or "delete" decides the direction. The
 * checks run before the state is changed, so a refused request leaves the member's mutes as they
 * were.
 */
import { MUTE_TYPES, type MuteModifyAnswer, type MuteType } from '../../../src/services/api/mute';
import { badRequest } from '../http';
import type { DemoState } from '../state';
import { requireMember, requireOneOf, type ApiContext, type ApiRoutes } from './context';

const ID_PATTERN = /^[1-9]\d{0,8}$/;

/**
 * Nouns for the messages; the Record type demands one for each mute type.
 */
const WHAT: Record<MuteType, string> = {
  super_product: 'product',
  product_subcategory: 'category',
  product_category: 'parent category',
  retailer: 'store',
};

function known(state: DemoState, type: MuteType, id: number): boolean {
  const { catalogue } = state;
  switch (type) {
    case 'super_product':
      return catalogue.product(id) !== undefined;
    case 'product_subcategory':
      return catalogue.data.subcategories.has(id);
    case 'product_category':
      return catalogue.data.categories.some((category) => category.id === id);
    case 'retailer':
      // Store type ids are compared as text here, hence the String call.
      return state.fixtures.catalog.store_types.some((storeType) => storeType.id === String(id));
  }
}

/** Mute form {type, add}; unmute form {type, delete}, whose `name` the service does not need. */
function modify(ctx: ApiContext): MuteModifyAnswer {
  const member = requireMember(ctx);
  const { query, state } = ctx;
  const type = requireOneOf(query, 'type', MUTE_TYPES);
  const add = query.get('add');
  const remove = query.get('delete');
  // The two null tests are equal when both parameters are missing or both are sent, and either
  // case is refused.
  if ((add === null) === (remove === null)) throw badRequest('Send exactly one of the parameters "add" and "delete"');
  const name = add === null ? 'delete' : 'add';
  const id = (add ?? remove) as string;
  if (!ID_PATTERN.test(id)) throw badRequest(`Parameter "${name}" must be a positive whole number`);
  // Unmuting something gone from the catalogue is allowed; muting it is not.
  if (add !== null && !known(state, type, Number(id))) throw badRequest(`Parameter "add": no ${WHAT[type]} ${id}`);
  // The id is passed on as text, unlike the number the catalogue check takes.
  state.setMuted(member, type, id, add !== null);
  return { code: 1, message: add !== null ? `Muted ${WHAT[type]}` : `Unmuted ${WHAT[type]}` };
}

export const routes: ApiRoutes = {
  'user_muted/modify': modify,
};
