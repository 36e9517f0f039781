/*
 * Turns the server's JSON for a user's event progress into typed read-only records.
 * UserEvent.fromJson reads its condition list through Condition.fromJson, which in turn reads its
 * rules through Rule.fromJson. Every field is optional, so code using these records has to handle
 * undefined.
 */
import { read, type JsonObject } from '../../helpers/adapter';
import { readDate } from '../../helpers/json_dates';

/** One rule of a condition. */
export interface Rule {
  readonly id?: number;
  readonly key?: number;
  readonly value?: number;
  readonly ruleOperator?: string;
}

/**
 * Shares its name with the interface, so one import serves as both type and parser. fromJson uses
 * no "this", which lets Condition pass it on as a bare function.
 */
export const Rule = {
  fromJson: (j: JsonObject): Rule => ({
    id: read.int(j, 'id'),
    key: read.int(j, 'key'),
    value: read.int(j, 'value'),
    ruleOperator: read.text(j, 'ruleOperator'),
  }),
};

/** One condition group. */
export interface Condition {
  readonly rule?: readonly Rule[];
  readonly type?: string;
  readonly mainCondition?: string;
}

export const Condition = {
  fromJson: (j: JsonObject): Condition => ({
    rule: read.list(j, 'rule', Rule.fromJson),
    type: read.text(j, 'type'),
    mainCondition: read.text(j, 'mainCondition'),
  }),
};

/** The signed-in user's progress in one event, as the server judged it. */
export interface UserEvent {
  readonly id?: number;
  readonly eventId?: number;
  readonly userId?: number;
  /**
   * Passed and claimed are separate flags, held once for the original and once for the coupon;
   * nothing here derives one from another.
   */
  readonly isPassedOriginal?: boolean;
  readonly isClaimedOriginal?: boolean;
  readonly isPassedCoupon?: boolean;
  readonly isClaimedCoupon?: boolean;
  readonly condition?: readonly Condition[];
  /**
   * The three dates go through readDate.lenient, unlike the other fields, and become Date objects.
   */
  readonly createdAt?: Date;
  readonly updatedAt?: Date;
  readonly deletedAt?: Date;
}

export const UserEvent = {
  fromJson: (j: JsonObject): UserEvent => ({
    id: read.int(j, 'id'),
    eventId: read.int(j, 'eventId'),
    userId: read.int(j, 'userId'),
    isPassedOriginal: read.bool(j, 'isPassedOriginal'),
    isClaimedOriginal: read.bool(j, 'isClaimedOriginal'),
    isPassedCoupon: read.bool(j, 'isPassedCoupon'),
    isClaimedCoupon: read.bool(j, 'isClaimedCoupon'),
    condition: read.list(j, 'condition', Condition.fromJson),
    createdAt: readDate.lenient(j, 'createdAt'),
    updatedAt: readDate.lenient(j, 'updatedAt'),
    deletedAt: readDate.lenient(j, 'deletedAt'),
  }),
};
