// The large template of the benchmarks: modules of lesson groups of cards (image, title, rich text and button
// in a collection card), no container with more than ten children, so the service sends it whole.

export const LARGE_TEMPLATE = "Bench - Grande";

/**
 * Builds one lesson card as a collection of four leaf widgets, so a card adds 5 to the tree's
 * count. The children's ids extend the card's own: "bg-2-1-1" gives "bg-2-1-1-image", "-title",
 * "-text" and "-button". They stay unique only while each card gets a different id; `n` only feeds
 * the visible names and texts.
 */
function card(id, n) {
  return {
    id,
    type: "collection",
    name: `Aula ${n}`,
    layoutOptions: {
      parentLayout: {
        children: "inline",
        mode: "automatic",
        orientation: "vertical",
        spacing: 6,
        heightType: "auto",
      },
    },
    children: [
      {
        id: `${id}-image`,
        type: "image",
        name: `Capa da aula ${n}`,
        renderOptions: { image: { url: "{{base}}/static/cover_square.png", style: "cover" } },
        layoutOptions: { parentLayout: { heightType: "dpi", height: 64, widthType: "dpi", width: 64 } },
      },
      {
        id: `${id}-title`,
        type: "title",
        name: `Aula ${n}: cuidados no atendimento`,
        renderOptions: { name: `Aula ${n}: cuidados no atendimento` },
      },
      {
        id: `${id}-text`,
        type: "richText",
        name: `Resumo da aula ${n}`,
        renderOptions: {
          richText: `<p>Resumo da aula ${n}: o que observar antes, durante e depois do atendimento, com <b>exemplos</b> do dia a dia.</p>`,
        },
      },
      {
        id: `${id}-button`,
        type: "button",
        name: "Abrir a aula",
        action: { autoExec: false, type: "openUrl", data: "https://example.com", label: "Abrir a aula" },
      },
    ],
  };
}

/**
 * Wraps ready-made children in a vertical collection with a titled container. Modules and groups
 * both come from here and differ in id, name, spacing and what they hold. The children array is
 * kept by reference, not copied.
 */
function column(id, name, spacing, children) {
  return {
    id,
    type: "collection",
    name,
    layoutOptions: {
      parentLayout: {
        children: "inline",
        mode: "automatic",
        orientation: "vertical",
        spacing,
        heightType: "auto",
      },
    },
    renderOptions: { container: { title: "normal" } },
    children,
  };
}

/** The template file's JSON: 10 modules × 10 groups × 10 cards of 4 elements (5,112 widgets). */
export function largeTemplate({ modules = 10, groups = 10, cards = 10 } = {}) {
  // Runs on across groups and modules instead of restarting, so card names differ throughout the
  // tree: by default the first card of module 2 is "bg-2-1-1" and "Aula 101", and the last is
  // "Aula 1000".
  let n = 0;
  const body = [];
  for (let m = 1; m <= modules; m++) {
    const groupList = [];
    for (let g = 1; g <= groups; g++) {
      const cardList = [];
      // The id carries module, group and card positions, all from 1, which keeps it unique
      // although `c` restarts in each group. Counts above 10 would give a container more than ten
      // children; nothing here limits them.
      for (let c = 1; c <= cards; c++) cardList.push(card(`bg-${m}-${g}-${c}`, ++n));
      groupList.push(column(`bg-${m}-${g}`, `Módulo ${m}, parte ${g}`, 12, cardList));
    }
    body.push(column(`bg-${m}`, `Módulo ${m}`, 16, groupList));
  }
  return {
    template: {
      id: "tpl-bench-large",
      type: "templateClassGeneric",
      name: LARGE_TEMPLATE,
      uniquename: LARGE_TEMPLATE,
      children: [
        {
          id: "tpl-bench-large-body",
          type: "templateCollection",
          name: "Conteúdo",
          layoutOptions: {
            parentLayout: {
              mode: "automatic",
              orientation: "vertical",
              spacing: 16,
              heightType: "auto",
              offset: { top: 12, right: 16, bottom: 12, left: 16 },
            },
          },
          children: body,
        },
      ],
    },
  };
}

/** Widgets in a template's tree. */
export function widgetCount(node) {
  // A node counts itself plus its subtrees, and a leaf without `children` counts 1. By default a
  // card is 5, a group 1 + 10 × 5 = 51, a module 511, the body 5,111 and the root 5,112. Pass the
  // inner `template` object: the wrapper around it has no `children` of its own and would count as
  // 1.
  return 1 + (node.children ?? []).reduce((sum, child) => sum + widgetCount(child), 0);
}

export const LIST_TEMPLATE = "Bench - Lista";

/** A template whose one list holds `count` rows (image, rich text and an action); the service pages it by 10. */
export function listTemplate(count = 400) {
  // Rows are numbered from 1, so ids run from "bl-row-1" to "bl-row-400" by default; a count of 0
  // leaves the list empty.
  const rows = [];
  for (let n = 1; n <= count; n++) {
    rows.push({
      id: `bl-row-${n}`,
      type: "row",
      name: `Material ${n}`,
      renderOptions: {
        image: { url: "{{base}}/static/cover_square.png", imgStyle: "cover" },
        richText: `<p><b>Material ${n}</b><br/>Exercícios e leituras da semana ${n}.</p>`,
        row: {
          spacing: 12,
          margin: { left: 4, right: 4 },
          actions: [{ id: "share", text: "Compartilhar", enabled: true, icon: "share" }],
        },
      },
      layoutOptions: { parentLayout: { heightType: "dpi", height: "64" } },
    });
  }
  // The rows sit one level below the body, in a collection of mode "row", where the large
  // template's collections use "automatic".
  return {
    template: {
      id: "tpl-bench-list",
      type: "templateClassGeneric",
      name: LIST_TEMPLATE,
      uniquename: LIST_TEMPLATE,
      children: [
        {
          id: "tpl-bench-list-body",
          type: "templateCollection",
          name: "Conteúdo",
          layoutOptions: {
            parentLayout: {
              mode: "automatic",
              orientation: "vertical",
              spacing: 12,
              heightType: "auto",
              offset: { top: 12, right: 16, bottom: 12, left: 16 },
            },
          },
          children: [
            {
              id: "bl-list",
              type: "collection",
              name: "Materiais",
              layoutOptions: {
                parentLayout: {
                  children: "inline",
                  mode: "row",
                  orientation: "vertical",
                  spacing: 8,
                  heightType: "auto",
                },
              },
              children: rows,
            },
          ],
        },
      ],
    },
  };
}
