import {
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefCallback,
  type RefObject,
} from "react";
import type { TileSpan } from "../../config";
import { isFitTile, staggeredLayout, type TileRect } from "../layout/staggeredLayout";

export interface StaggeredGridProps<T> {
  items: readonly T[];
  tileOf: (item: T) => TileSpan;
  columns: number;
  renderItem: (item: T, rect: TileRect) => ReactNode;
}

/**
 * A vertically growing grid of square cells: "fit" tiles are measured as they render, the others
 * take their size from the layout; everything is positioned absolutely. Measuring happens before
 * paint, so the first frame already shows the final layout. Measurements are kept by index, so a
 * different item list needs a fresh grid (give it a new `key`).
 */
export function StaggeredGrid<T>({ items, tileOf, columns, renderItem }: StaggeredGridProps<T>) {
  const container = useRef<HTMLDivElement>(null);
  const width = useElementWidth(container);
  const tiles = useMemo(() => items.map(tileOf), [items, tileOf]);
  const [fitHeights, measureFit] = useFitHeights();
  const layout = useMemo(
    () => staggeredLayout({ tiles, columns, width, fitHeights }),
    [tiles, columns, width, fitHeights],
  );

  return (
    <div ref={container} style={{ position: "relative", height: layout.height, flex: "none" }}>
      {width > 0 &&
        items.map((item, index) => {
          const rect = layout.rects[index];
          const fit = isFitTile(tiles[index]);
          return (
            <div
              key={index}
              ref={fit ? measureFit(index) : undefined}
              style={{
                position: "absolute",
                // Columns count from the start side: from the right in right-to-left layouts.
                insetInlineStart: rect.left,
                top: rect.top,
                width: rect.width,
                height: fit ? undefined : rect.height,
              }}
            >
              {renderItem(item, rect)}
            </div>
          );
        })}
    </div>
  );
}

/** The element's content width, read before paint and kept current with a ResizeObserver. */
function useElementWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return undefined;
    setWidth(element.clientWidth);
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/**
 * Natural heights of the fit tiles by index. Each fit tile's box reports its height on mount and
 * whenever it changes (a web font arriving, a wider screen).
 */
function useFitHeights(): [
  ReadonlyMap<number, number>,
  (index: number) => RefCallback<HTMLElement>,
] {
  const [heights, setHeights] = useState<ReadonlyMap<number, number>>(new Map());
  const refs = useRef(new Map<number, RefCallback<HTMLElement>>());

  const record = (index: number, height: number) =>
    setHeights((current) => {
      if (current.get(index) === height) return current;
      return new Map(current).set(index, height);
    });

  const measure = (index: number) => {
    let callback = refs.current.get(index);
    if (callback === undefined) {
      callback = (element) => {
        if (element === null) return undefined;
        record(index, element.offsetHeight);
        const observer = new ResizeObserver(() => record(index, element.offsetHeight));
        observer.observe(element);
        return () => observer.disconnect();
      };
      refs.current.set(index, callback);
    }
    return callback;
  };
  return [heights, measure];
}
