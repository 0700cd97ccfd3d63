// The content every format shows: N cards, each a 64×64 image, a title, a two-line description and a button.

export interface CardContent {
  title: string;
  description: string;
  button: string;
}

/** The card's image, served beside the pages. */
export const IMAGE_URL = new URL("card.png", location.href).href;

export function cards(n: number): CardContent[] {
  return Array.from({ length: n }, (_, i) => ({
    title: `Cartão ${i + 1}`,
    description: `Resumo do cartão ${i + 1}: um texto curto que ocupa duas linhas na largura de um telefone.`,
    button: "Abrir",
  }));
}

/** The text that starts every title, and so marks a card once it is on the page. */
export const TITLE_MARK = "Cartão ";

/** The look all three formats share, in pixels and colours. */
export const LOOK = {
  listPadding: 16,
  cardSpacing: 12,
  cardPadding: 12,
  itemSpacing: 8,
  radius: 8,
  cardColor: "#f1f3f6",
};
