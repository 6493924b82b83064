import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

/** Which part of the app a route belongs to: the gate shows one area at a time. */
export type RouteArea = 'onboarding' | 'main';

/** One route of the table: what it draws, how it is presented, and (as a type only) the params it takes. */
export interface RouteEntry<Params> {
  area: RouteArea;
  component: ComponentType;
  options?: NativeStackNavigationOptions;
  /** Never set: carries the params' type from the table to the param list. */
  readonly params?: Params;
}

export function route<Params = undefined>(
  area: RouteArea,
  // Screens take the navigator's props; the navigator hands them over, so the table does not check them.
  component: ComponentType<never>,
  options?: NativeStackNavigationOptions,
): RouteEntry<Params> {
  return { area, component: component as ComponentType, options };
}

export type ParamsOf<Entry> = Entry extends RouteEntry<infer Params> ? Params : never;
