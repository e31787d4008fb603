/*
 * Shows one category of readings and sends the user on to the order form or the history. The
 * category comes either from the payload handed over by the previous page or, when only an id is
 * known, from the shared catalogue, which the page asks its provider to load. Once a category is
 * found, the view joins the catalogue's flat lists of groups and products by id. Until then the
 * page shows progress, a retry or a way back.
 */
import { type ReactNode, useEffect } from "react";
import { ColorRoles, withOpacity } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { MeasurementCatalogue, MeasurementEntry } from "../../../data/models/measurement_models";
import { PlainButton } from "../../components/common/buttons";
import { Column, PageFrame, Row, Scroller, Text } from "../../components/common/layout";
import { MissingArgument } from "../../components/common/load_failure";
import { CustomNavBar } from "../../components/common/nav_bars";
import { localeProvider } from "../../providers/locale_provider";
import { measurementCatalogueProvider } from "../../providers/measurement_provider";
import { useRead, useWatch } from "../../providers/provider_scope";
import { useAppNavigator } from "../../routes/app_navigator";
import { links } from "../../routes/route_links";
import { BaguaProgress, MeasurementFailure } from "./components/measurement_status";
import type { MeasurementFormPayload } from "./measurement_form_page_state";
import type { MeasurementCategoryPayload } from "./measurement_home_page";
import {
  type MeasurementPalette,
  measurementCaption,
  measurementHeadline,
  measurementPalette,
} from "./measurement_palette";
import { lookup } from "./measurement_texts";
import { MeasurementConsultBar, MeasurementListHeader, MeasurementProductIcon } from "./measurement_views";

/** The category and catalogue a page was opened with; none when the payload is missing (a reload, a link). */
export function categoryPayload(payload: unknown): MeasurementCategoryPayload | null {
  // The cast has no effect at run time, so each field is checked with instanceof before use. A
  // plain object with the same fields does not pass, because the page relies on real model
  // instances.
  const p = payload as Partial<MeasurementCategoryPayload> | null | undefined;
  // Without a category the whole payload is refused, while a missing catalogue is merely replaced
  // by an empty one.
  if (!(p?.category instanceof MeasurementEntry)) return null;
  return {
    category: p.category,
    catalogue: p.catalogue instanceof MeasurementCatalogue ? p.catalogue : MeasurementCatalogue.fromJson({}),
  };
}

/** One reading category: its header, its groups of products and the consult bar. */
export function MeasurementCategoryPage({ payload, categoryId }: { payload?: unknown; categoryId?: string | null }) {
  const given = categoryPayload(payload);
  const nav = useAppNavigator();
  // The value is not used; watching it makes the page render again when the locale changes, so
  // that its texts are looked up anew.
  useWatch(localeProvider);
  const notifier = useRead(measurementCatalogueProvider);
  const state = useWatch(measurementCatalogueProvider);
  // Runs after the first render and again only if the notifier is replaced. What ensure returns
  // becomes the effect's cleanup, so it has to stay nothing or a function.
  useEffect(() => notifier.ensure(), [notifier]);
  // The payload's category wins over the id in the address; the empty string stands for neither
  // being given.
  const id = given?.category.entryId ?? categoryId ?? "";
  // The last catalogue that arrived, else the one the page was opened with.
  const catalogue = state.catalogue ?? given?.catalogue ?? null;
  // The catalogue's own copy of the category is preferred, so newly loaded data replaces what the
  // page was opened with. The payload's copy is the fallback for a catalogue that lacks the id.
  const found = catalogue?.categories.find((c) => c.entryId === id) ?? given?.category ?? null;
  if (id === "" || found === null) {
    // Opened by its address, the page rebuilds from the catalogue; without an id, or an id it lacks, it cannot.
    const palette = measurementPalette(id);
    // The way back is the default and is replaced while a load is running or after one has failed.
    // It therefore remains for an empty id, and for a finished load whose catalogue does not
    // contain the id.
    let body: ReactNode = <MissingArgument onBack={() => nav.pop()} />;
    if (id !== "" && state.loading) body = <BaguaProgress color={palette.accent} size={120} />;
    else if (id !== "" && state.error != null)
      body = <MeasurementFailure error={state.error} onRetry={() => void notifier.refresh()} />;
    return (
      <PageFrame background={palette.page}>
        <CustomNavBar title="" backgroundColor={palette.page} />
        <Column grow justify="center">
          {body}
        </Column>
      </PageFrame>
    );
  }
  // A found category implies a catalogue, since a payload always carries one; the empty fallback
  // is there for the type checker.
  return <CategoryView category={found} catalogue={catalogue ?? MeasurementCatalogue.fromJson({})} />;
}

/**
 * Relies on two links between entries: a group names its category in categoryId, and a product
 * names its group in parentId. A group without products still gets its heading, above an empty
 * grid.
 */
function CategoryView({ category, catalogue }: MeasurementCategoryPayload) {
  const nav = useAppNavigator();
  const shown = category;
  const palette = measurementPalette(shown.entryId);
  const groups = catalogue.groups.filter((g) => g.categoryId === shown.entryId);
  // Opens the form for a single product as a report, or for the category itself as a consultation.
  // The id and kind go into the address so that the form can be rebuilt after a reload, and the
  // full objects travel as payload to spare it that.
  const order = (entry: MeasurementEntry, kind: string) =>
    void nav.push(links.measurementForm({ entryId: entry.entryId, kind }), {
      entry,
      catalogue,
      kind,
    } satisfies MeasurementFormPayload);
  return (
    <PageFrame background={palette.page}>
      <CustomNavBar
        title={shown.title}
        backgroundColor={palette.page}
        action={
          <PlainButton
            onClick={() =>
              void nav.push(links.measurementHistory({ category: category.entryId }), { category: category.entryId })
            }
            style={{ fontSize: sp(26), color: palette.accent, whiteSpace: "nowrap" }}
          >
            {lookup("历史记录")}
          </PlainButton>
        }
      />
      <Scroller pad={[0, 24, 24]}>
        <MeasurementListHeader palette={palette} title={shown.title} headline={measurementHeadline(shown)} />
        {groups.map((g, i) => (
          // Spaced by hand: the first group stands nearer the header than the groups to each other
          <Column as="section" key={g.entryId} aria-label={g.title} gap="8px" style={{ marginTop: i === 0 ? 20 : 24 }}>
            <Text as="h2" size={30} weight={700} color={palette.accent}>
              【{g.title}】
            </Text>
            <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", rowGap: 10, columnGap: 12 }}>
              {catalogue.products
                .filter((p) => p.parentId === g.entryId)
                .map((p) => (
                  <ProductCard key={p.entryId} product={p} palette={palette} onTap={() => order(p, "report")} />
                ))}
            </div>
          </Column>
        ))}
      </Scroller>
      <MeasurementConsultBar
        palette={palette}
        caption={measurementCaption(shown)}
        onTap={() => order(shown, "consultation")}
      />
    </PageFrame>
  );
}

/**
 * The card's height follows from its width: at a ratio of 2.8, a card 280 pixels wide is 100 high.
 * The zero minimum widths let the card and its text column shrink below the length of a title, so
 * long titles are cut instead of widening the grid column.
 */
function ProductCard({
  product,
  palette,
  onTap,
}: {
  product: MeasurementEntry;
  palette: MeasurementPalette;
  onTap: () => void;
}) {
  // The ellipsis appears only with all three properties together.
  const line = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;
  return (
    <Row
      as="button"
      plain
      gap={12}
      onClick={onTap}
      aria-label={product.title}
      style={{
        aspectRatio: "2.8",
        background: ColorRoles.surface.card,
        borderRadius: du(16),
        boxShadow: `0 ${du(4)} ${du(16)} ${withOpacity(palette.primary, 0.078)}`,
        padding: `0 ${du(12)}`,
        minWidth: 0,
        textAlign: "left",
      }}
    >
      <MeasurementProductIcon entry={product} size={72} />
      <Column as="span" style={{ minWidth: 0 }}>
        <Text data-cut="ellipsis" size={26} weight={700} color={ColorRoles.text.primary} style={line}>
          {product.title}
        </Text>
        {product.subtitle !== "" ? (
          <Text data-cut="ellipsis" size={20} color={ColorRoles.text.hint} style={line}>
            {product.subtitle}
          </Text>
        ) : null}
      </Column>
    </Row>
  );
}
