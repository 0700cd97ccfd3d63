/**
 * Elements by global key, filled by ref callbacks. A key is any object; the latest element given for it
 * wins, and a ref callback's clean-up forgets it only when it is still the registered one.
 */
export class ElementRegistry<K extends object> {
  private readonly elements = new Map<K, HTMLElement>();

  /** A ref callback that registers its element under the key. */
  ref(key: K): (element: HTMLElement | null) => () => void {
    return (element) => {
      if (element !== null) this.elements.set(key, element);
      return () => {
        if (element !== null && this.elements.get(key) === element) this.elements.delete(key);
      };
    };
  }

  get(key: K): HTMLElement | null {
    return this.elements.get(key) ?? null;
  }

  has(key: K): boolean {
    return this.elements.has(key);
  }

  /** Brings the key's element into view; `verticalOnly` leaves horizontal scrolls alone. */
  ensureVisible(key: K, verticalOnly: boolean): void {
    const element = this.elements.get(key);
    if (element === undefined || typeof element.scrollIntoView !== "function") return;
    element.scrollIntoView({ block: "start", inline: verticalOnly ? "nearest" : "start", behavior: "auto" });
  }
}
