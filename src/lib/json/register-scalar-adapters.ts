import { locator } from '../service-locator';
import type { JsonAdapter, JsonType } from './json-adapter';
import {
  BoolJsonAdapter,
  BoolType,
  DateTimeJsonAdapter,
  DateTimeType,
  DoubleJsonAdapter,
  DoubleType,
  IntJsonAdapter,
  IntType,
  ListJsonAdapter,
  ListType,
  MapJsonAdapter,
  MapType,
  StringJsonAdapter,
  StringType,
} from './scalar-adapters';

function registerOnce<T>(type: JsonType<T>, create: () => JsonAdapter<T>): void {
  if (!locator.isRegistered(type.adapterToken)) locator.registerSingleton(type.adapterToken, create());
}

function registerList<E>(element: JsonType<E>): void {
  // The element adapter is fetched now and kept: the element types are registered first.
  registerOnce(ListType(element), () => new ListJsonAdapter(element, locator.get(element.adapterToken)));
}

/** Registers the scalar adapters unless they are there already; every routine starts with it. */
export function registerScalarAdapters(): void {
  registerOnce(IntType, () => new IntJsonAdapter());
  registerOnce(DoubleType, () => new DoubleJsonAdapter());
  registerOnce(StringType, () => new StringJsonAdapter());
  registerOnce(BoolType, () => new BoolJsonAdapter());
  registerOnce(DateTimeType, () => new DateTimeJsonAdapter());
  registerList(IntType);
  registerList(DoubleType);
  registerList(StringType);
  registerList(BoolType);
  registerList(DateTimeType);
  registerOnce(MapType, () => new MapJsonAdapter());
}
