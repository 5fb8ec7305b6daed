/*
 * Renders the history page of one meter and connects its parts. The route's arguments pick the
 * device and the data type, a list state loads the readings from the history store, and the
 * entries hook turns that state into the days to show. Scroll positions are mapped to content
 * positions, and these choose which days are handed to the day blocks. The page re-renders when
 * the list state, the shown meter or the device provider notifies. Deletion, tagging and notes run
 * through modals whose result is awaited, so the route is checked again after such a wait before
 * anything more is done.
 */
import { useEffect, useMemo, useState, type ReactNode } from "react";
import { dayIndexForDate } from "../../../model/history/history_days";
import { HistoryListState } from "../../../service/history_list_state";
import { BleDevice } from "../../../plugins/bluetooth/ble_device";
import { CommonDialog } from "../../dialog/common_dialog";
import { GradientAppPage } from "../../widget/gradient_app_page";
import { useScreenContext } from "../../widget/screen_context";
import { useL10n } from "../../widget/use_l10n";
import { useNotifier } from "../../widget/use_notifier";
import { ShownMeterSwitcher } from "../../widget/meter_switcher";
import { meterOptions } from "../../../service/shown_meter";
import { dataTypeArgument, deviceMacArgument } from "../../route_arguments";
import { HistoryBottomBar, HistoryEmptyView, historyRowHeights } from "./history_rows";
import { useTextScale } from "../../widget/use_text_scale";
import { HistoryDayBlock } from "./history_day_block";
import { HistoryGoToDate } from "./history_go_to_date";
import { useScaledDays } from "./use_scaled_days";
import { HistoryTagFilter } from "./history_tag_filter";
import { MealTagSheet } from "./meal_tag_sheet";
import { askAboutLinkedEntries, openEntrySheet } from "./entry_dialogs";
import { useHistoryEntries } from "./use_history_entries";
import type { DayHistoryItem } from "../../../model/history/history_data_item";
import type { MealTag } from "../../../model/readings/meal_tag";
import "./history_tags.css";
import "./history.css";
import "./entries.css";

/**
 * Closes nothing itself: both callbacks come from the caller, which has to pop the modal in each
 * of them.
 */
function DeleteConfirmation({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }): ReactNode {
  const l10n = useL10n();
  return (
    <CommonDialog
      content={<p className="history-delete-text">{l10n.historyDeleteConfirm}</p>}
      onNegative={onCancel}
      onPositive={onConfirm}
    />
  );
}

/**
 * "Historical Data": every stored reading of one meter grouped by day, newest first, with edit
 * mode for checking and deleting readings. Only the rows in view are in the page and only the
 * readings near them are loaded, however many readings there are; a history taller than the
 * browser lays out scrolls on scaled positions, and "go to date" jumps to a day.
 */
export function HistoryDataPage(): ReactNode {
  const { services, l10n, route } = useScreenContext();
  const { navigator, glucoseRangeProvider, deviceProvider } = services;
  // Read from the route once, on the first render; a meter the provider doesn't know becomes the
  // empty device, so the rest of the page needs no null check. Later changes come through
  // `switchTo`.
  const [device, setDevice] = useState(() => deviceProvider.getDevice(deviceMacArgument(route.arguments)) ?? BleDevice.empty());
  const shownMeter = useNotifier(services.shownMeter);
  // Called for the subscription alone: a notification from the provider re-renders the page, and
  // the labels below are worked out again.
  useNotifier(deviceProvider);
  // Stays undefined while there is nothing to switch between, and the rows then get no meter
  // label.
  const meterLabel = shownMeter.switchable ? meterOptions(shownMeter.meters).find((option) => option.key === device.key)?.label : undefined;
  const switchTo = (key: string) => {
    const chosen = deviceProvider.getDevice(key);
    // A key without a device leaves the current meter shown. A new device object is a dependency
    // of the loading effect below, so setting it is what loads the other meter's readings.
    if (chosen && chosen !== device) setDevice(chosen);
  };
  // The initialiser keeps one list state for the life of the page. Switching meters loads into
  // this same object, so the filter and edit mode live in one place.
  const [state] = useState(() => new HistoryListState(dataTypeArgument(route.arguments), services.historyStore));
  useNotifier(state);

  useEffect(() => {
    // Belongs to one run of the effect. After a switch of meters the old run's flag is false, so
    // its late continuation can't load the previous device over the new one.
    let active = true;
    const reload = () => {
      if (active && route.mounted) void state.load(device, glucoseRangeProvider);
    };
    void (async () => {
      // The provider is handed to `load`, so its ranges have to be there before the first load
      // starts.
      await glucoseRangeProvider.ensureLoaded();
      // The cleanup may have run during the wait. Going on would add a listener after its removal,
      // and nothing would take it off again.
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
    // Entries attached to the readings go too only when the user says so; kept, they stand alone.
    // The checked rows are resolved once: the question counts their entries, the deletion takes them as they are.
    const checked = await state.resolveChecked();
    if (!checked || !route.mounted) return;
    const linked = checked.linkedEntries;
    // With no linked entries the `&&` stops at false: no question is asked and the readings alone
    // are deleted.
    const withLinked = linked > 0 && (await askAboutLinkedEntries(navigator, l10n, linked));
    if (!route.mounted) return;
    const handOver = await state.deleteChecked(withLinked, checked);
    // Runs only when the deletion returns something to hand over, so the device provider's blood
    // sugar is left as it is otherwise.
    if (handOver) deviceProvider.updateBloodSugar(handOver.bloodSugar, device.mac, handOver.isClear, false, true);
  };
  const confirmDeletion = () => {
    if (!state.canDelete) return;
    navigator.openModal(
      (modal) => (
        <DeleteConfirmation
          onCancel={() => navigator.popRoute(modal)}
          onConfirm={() => {
            // Popped first, so the question about linked entries opens after this dialog is gone
            // and not on top of it.
            navigator.popRoute(modal);
            void deleteChecked();
          }}
        />
      ),
      { barrierDismissible: false },
    );
  };

  const openTagSheet = async (item: DayHistoryItem) => {
    // A marker that shares the sheet's result with the meal tags. As a `const` it has the literal
    // type "note", which lets the comparison below narrow `tag` to a real tag.
    const note = "note";
    const tag = await navigator.showModal<MealTag | typeof note>(
      (sheet) => (
        <MealTagSheet
          current={item.meal}
          onChoose={(chosen) => navigator.popRoute(sheet, chosen)}
          onCancel={() => navigator.popRoute(sheet)}
          onAddNote={() => navigator.popRoute(sheet, note)}
        />
      ),
      { kind: "sheet", label: l10n.clinicalTagSheetTitle },
    );
    // Cancelling pops without a result, which arrives as undefined. The test is for undefined and
    // not for falsiness, so whatever tag was chosen goes on.
    if (tag === undefined || !route.mounted) return;
    if (tag === note) {
      // The link names the reading by meter key, time and value, which ties the new note to it.
      openEntrySheet(navigator, l10n, { link: { mac: device.key, utc: item.utc, value: item.value }, kind: "note" });
      return;
    }
    // The list is read again only after the tag was stored; a failed store leaves the rows as they
    // are.
    if (await services.statisticsService.setMealTag(item.id, tag)) await state.refresh();
  };

  const entryDays = useHistoryEntries(state);
  const { days } = entryDays;
  // Also decides whether the scroll element is rendered, which is why `goToDate` must allow for a
  // missing element.
  const empty = days.length === 0;
  const textScale = useTextScale();
  // Memoised so that the heights keep their identity until the text scale changes.
  const heights = useMemo(() => historyRowHeights(textScale), [textScale]);
  const { scrollElement, view, offsets, scroll } = useScaledDays(state, empty, heights, entryDays);
  // Offsets count in content positions, the browser in scroll positions. With a scrollTop of 1000
  // standing for content position 5000, the shift passed below is -4000, and a row at 5200 is
  // drawn at 1200, 200 below the view's top.
  const contentTop = scroll.contentTop(view.scrollTop);
  // One day beyond the view on each side, so a quick scroll shows no gap.
  const band = offsets.inBand(contentTop, contentTop + view.height);
  // A band of days 3 to 5 out of 10 becomes 2 to 6; at either end of the list the clamps keep the
  // range inside it.
  const first = band ? Math.max(0, band.first - 1) : 0;
  // Without a band, 0 to -1 makes the loop below run zero times.
  const last = band ? Math.min(offsets.length - 1, band.last + 1) : -1;
  const shownDays: number[] = [];
  for (let index = first; index <= last; index++) shownDays.push(index);
  const goToDate = (isoDate: string) => {
    const index = dayIndexForDate(days, isoDate);
    const element = scrollElement.current;
    if (index === null || !element) return;
    // Only the scroll position is set here; the days to draw follow from the view once it reports
    // the new position.
    element.scrollTop = scroll.scrollTopFor(offsets.top(index));
  };
  const action = (
    <button type="button" onClick={() => state.toggleEditMode()} className="history-edit-action">
      {state.actionText(l10n)}
    </button>
  );

  return (
    <GradientAppPage title={l10n.historyTitle} showBack actions={action}>
      <div className="history-page-body">
        {!state.isEditing && <ShownMeterSwitcher chosenKey={device.key} onChoose={switchTo} />}
        {!state.isEditing && (
          <button type="button" className="history-add-entry" onClick={() => openEntrySheet(navigator, l10n, {})}>
            <span aria-hidden="true">+</span> {l10n.entryScreenAdd}
          </button>
        )}
        <HistoryTagFilter selected={state.tagFilter} onSelect={(tag) => void state.setTagFilter(tag)} />
        {!empty && <HistoryGoToDate groups={days} onGo={goToDate} />}
        {empty ? (
          <HistoryEmptyView />
        ) : (
          <div ref={scrollElement} className="history-scroll">
            <div
              role="list"
              className="history-list"
              style={{
                height: scroll.height,
                "--history-header-row": `${heights.header}px`,
                "--history-reading-row": `${heights.reading}px`,
                "--history-entry-row": `${heights.entry}px`,
              }}
            >
              {shownDays.map((index) => {
                const day = days[index];
                if (!day) return null;
                // The key joins the day's start with its group's time, or with "entries" when it
                // has no readings. A day that gains its first reading therefore mounts as a new
                // block.
                return (
                  <HistoryDayBlock
                    key={`day-${day.startUtc}-${day.groupIndex === null ? "entries" : (state.groups[day.groupIndex]?.utc ?? 0)}`}
                    state={state}
                    day={day}
                    expanded={entryDays.isExpanded(day)}
                    onToggle={() => entryDays.toggle(day)}
                    onOpenEntry={(entry) => openEntrySheet(navigator, l10n, { entry })}
                    top={offsets.top(index)}
                    viewTop={contentTop}
                    viewHeight={view.height}
                    shift={view.scrollTop - contentTop}
                    onOpen={(item) => void openTagSheet(item)}
                    meterLabel={meterLabel}
                    heights={heights}
                  />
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
