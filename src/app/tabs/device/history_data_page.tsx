import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { useVirtualizer } from "@tanstack/react-virtual";
import { HistoryListState } from "../../../model/history_list_state";
import { BleDevice } from "../../../plugins/bluetooth/ble_device";
import { CommonDialog } from "../../dialog/common_dialog";
import { GradientAppPage } from "../../widget/gradient_app_page";
import { useScreenContext } from "../../widget/screen_context";
import { useL10n } from "../../widget/use_l10n";
import { useNotifier } from "../../widget/use_notifier";
import { dataTypeArgument, deviceMacArgument } from "./device_route_arguments";
import {
  DayHeaderRow,
  HEADER_ROW_HEIGHT,
  HistoryBottomBar,
  HistoryEmptyView,
  READING_ROW_HEIGHT,
  ReadingRow,
} from "./history_rows";

/** Rows drawn beyond the visible ones on each side, so a quick scroll shows no gap. */
const OVERSCAN_ROWS = 8;

function DeleteConfirmation({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }): ReactNode {
  const l10n = useL10n();
  return (
    <CommonDialog
      content={<p style={{ margin: "8px 0", color: "#000", fontSize: 17, textAlign: "center" }}>{l10n.historyDeleteConfirm}</p>}
      onNegative={onCancel}
      onPositive={onConfirm}
    />
  );
}

/**
 * "Historical Data": every stored reading of one meter grouped by day, newest first, with edit
 * mode for checking and deleting readings. Only the rows in view are in the page, however many
 * readings there are.
 */
export function HistoryDataPage(): ReactNode {
  const { services, l10n, route } = useScreenContext();
  const { navigator, glucoseRangeProvider, deviceProvider } = services;
  const [device] = useState(() => deviceProvider.getDevice(deviceMacArgument(route.arguments)) ?? BleDevice.empty());
  const [state] = useState(() => new HistoryListState(dataTypeArgument(route.arguments)));
  useNotifier(state);

  useEffect(() => {
    let active = true;
    const reload = () => {
      if (active && route.mounted) void state.load(device, glucoseRangeProvider);
    };
    void (async () => {
      await glucoseRangeProvider.ensureLoaded();
      if (!active || !route.mounted) return;
      void state.load(device, glucoseRangeProvider);
      // Observed from the start of the first load, so a change while it runs reloads afterwards.
      glucoseRangeProvider.addListener(reload);
    })();
    return () => {
      active = false;
      glucoseRangeProvider.removeListener(reload);
    };
  }, [state, device, glucoseRangeProvider, route]);

  const deleteChecked = async () => {
    const handOver = await state.deleteChecked();
    if (handOver) deviceProvider.updateBloodSugar(handOver.bloodSugar, device.mac, handOver.isClear, false, true);
  };
  const confirmDeletion = () => {
    if (!state.canDelete) return;
    navigator.openModal(
      (modal) => (
        <DeleteConfirmation
          onCancel={() => navigator.popRoute(modal)}
          onConfirm={() => {
            navigator.popRoute(modal);
            void deleteChecked();
          }}
        />
      ),
      { barrierDismissible: false },
    );
  };

  const scrollElement = useRef<HTMLDivElement>(null);
  const version = state.version;
  // New callbacks whenever the list changed, so the virtualizer re-reads the row kinds.
  const estimateSize = useCallback(
    (index: number) => (state.getItemPosition(index)?.isHeader ? HEADER_ROW_HEIGHT : READING_ROW_HEIGHT),
    [state, version],
  );
  const getItemKey = useCallback(
    (index: number) => {
      const position = state.getItemPosition(index);
      if (!position) return `end-${index}`;
      const group = state.groups[position.groupIndex];
      if (position.itemIndex === null) return `day-${group.utc}`;
      const item = group.items[position.itemIndex];
      return `reading-${item.id}-${item.utc}`;
    },
    [state, version],
  );
  const virtualizer = useVirtualizer({
    count: state.rowCount,
    getScrollElement: () => scrollElement.current,
    estimateSize,
    getItemKey,
    overscan: OVERSCAN_ROWS,
  });

  const empty = state.groups.length === 0;
  const action = (
    <button
      type="button"
      onClick={() => state.toggleEditMode()}
      style={{ padding: "8px", border: 0, background: "transparent", color: "#007D96", fontSize: 15, WebkitTapHighlightColor: "transparent" }}
    >
      {state.actionText(l10n)}
    </button>
  );

  return (
    <GradientAppPage title={l10n.historyTitle} showBack actions={action}>
      <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
        {empty ? (
          <HistoryEmptyView />
        ) : (
          <div ref={scrollElement} style={{ flex: 1, minHeight: 0, overflowY: "scroll", padding: "0 16px" }}>
            <div role="list" style={{ position: "relative", height: virtualizer.getTotalSize() }}>
              {virtualizer.getVirtualItems().map((row) => {
                const position = state.getItemPosition(row.index);
                if (!position) return null;
                const { groupIndex, itemIndex } = position;
                const group = state.groups[groupIndex];
                return (
                  <div
                    key={row.key}
                    role="listitem"
                    style={{ position: "absolute", top: 0, left: 0, right: 0, transform: `translateY(${row.start}px)` }}
                  >
                    {itemIndex === null ? (
                      <DayHeaderRow
                        group={group}
                        expanded={state.isExpanded(groupIndex)}
                        onToggle={() => state.toggleExpanded(groupIndex)}
                      />
                    ) : (
                      <ReadingRow
                        item={group.items[itemIndex]}
                        editing={state.isEditing}
                        onTap={() => state.toggleChecked(groupIndex, itemIndex)}
                      />
                    )}
                  </div>
                );
              })}
            </div>
          </div>
        )}
        {state.isEditing && !empty && (
          <HistoryBottomBar
            allChecked={state.isAllChecked}
            anyChecked={(state.checkedCount ?? 0) >= 1}
            onSelectAll={() => state.selectAll()}
            onDelete={confirmDeletion}
          />
        )}
      </div>
    </GradientAppPage>
  );
}
