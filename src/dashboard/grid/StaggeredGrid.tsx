import {
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefCallback,
} from "react";
import { useElementWidth } from "../../common";
import type { TileSpan } from "../../config";
import { gridBands } from "../layout/gridBands";
import { isFitTile, staggeredLayout } from "../layout/staggeredLayout";

export interface StaggeredGridProps<T> {
  items: readonly T[];
  tileOf: (item: T) => TileSpan;
  columns: number;
  renderItem: (item: T) => ReactNode;
}

/**
 * A vertically growing grid of square cells, drawn band by band. Tiles as wide as the grid flow
 * one below the other; runs of narrower tiles sized in cells are placed in units of the grid's
 * width, so the layout needs no measuring and holds in the page's HTML before any script runs.
 * Only a run with narrower tiles of content height or fixed extent is measured as it renders.
 */
export function StaggeredGrid<T>({ items, tileOf, columns, renderItem }: StaggeredGridProps<T>) {
  const tiles = useMemo(() => items.map(tileOf), [items, tileOf]);
  const bands = useMemo(() => gridBands(tiles, columns), [tiles, columns]);
  const cells = (count: number) => `calc(${count} * 100cqw / ${columns})`;

  return (
    <div style={{ containerType: "inline-size", flex: "none" }}>
      {bands.map((band) => {
        switch (band.kind) {
          case "wide": {
            const { tile } = band;
            const height =
              tile.mainAxisExtent ??
              (tile.mainAxisCells === null ? undefined : cells(tile.mainAxisCells));
            return (
              // Its own formatting context, as the placed tiles have: no margin leaks out.
              <div key={band.index} style={{ display: "flow-root", height }}>
                {renderItem(items[band.index])}
              </div>
            );
          }
          case "cells":
            return (
              <div
                key={band.indices[0]}
                style={{ position: "relative", height: cells(band.height) }}
              >
                {band.indices.map((index, i) => {
                  const rect = band.rects[i];
                  return (
                    <div
                      key={index}
                      style={{
                        position: "absolute",
                        insetInlineStart: cells(rect.left),
                        top: cells(rect.top),
                        width: cells(rect.width),
                        height: cells(rect.height),
                      }}
                    >
                      {renderItem(items[index])}
                    </div>
                  );
                })}
              </div>
            );
          case "measured":
            return (
              <MeasuredBand
                key={band.indices[0]}
                tiles={band.indices.map((index) => tiles[index])}
                columns={columns}
              >
                {band.indices.map((index) => renderItem(items[index]))}
              </MeasuredBand>
            );
        }
      })}
    </div>
  );
}

/**
 * A run of tiles placed in pixels: "fit" tiles are measured as they render, before paint, so the
 * first frame already shows the final layout. Measurements are kept by position in the run.
 */
function MeasuredBand({
  tiles,
  columns,
  children,
}: {
  tiles: readonly TileSpan[];
  columns: number;
  children: readonly ReactNode[];
}) {
  const container = useRef<HTMLDivElement>(null);
  const width = useElementWidth(container);
  const [fitHeights, measureFit] = useFitHeights();
  const layout = useMemo(
    () => staggeredLayout({ tiles, columns, width, fitHeights }),
    [tiles, columns, width, fitHeights],
  );
  return (
    <div ref={container} style={{ position: "relative", height: layout.height }}>
      {width > 0 &&
        children.map((child, index) => {
          const rect = layout.rects[index];
          const fit = isFitTile(tiles[index]);
          const style: CSSProperties = {
            position: "absolute",
            // Columns count from the start side: from the right in right-to-left layouts.
            insetInlineStart: rect.left,
            top: rect.top,
            width: rect.width,
            height: fit ? undefined : rect.height,
          };
          return (
            <div key={index} ref={fit ? measureFit(index) : undefined} style={style}>
              {child}
            </div>
          );
        })}
    </div>
  );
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
