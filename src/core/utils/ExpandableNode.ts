/** A node of a tree shown as an opening list: which nodes are open, which rows show. */
export abstract class ExpandableNode<T extends ExpandableNode<T>> {
  children: T[] = [];
  expanded = false;
  visible = false;

  /** Opens the node: its children show, their own children stay as they were. */
  expand(): void {
    this.expanded = true;
    for (const child of this.children) child.visible = true;
  }

  /** Closes the node and everything below it. */
  collapse(): void {
    this.expanded = false;
    for (const child of this.children) {
      child.collapse();
      child.setVisibleRecursive(false);
    }
  }

  toggle(): void {
    if (this.expanded) this.collapse();
    else this.expand();
  }

  expandRecursive(): void {
    this.expanded = true;
    this.visible = true;
    for (const child of this.children) child.expandRecursive();
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
  }

  setVisibleRecursive(visible: boolean): void {
    this.visible = visible;
    for (const child of this.children) child.setVisibleRecursive(visible);
  }

  isExpanded(): boolean {
    return this.expanded;
  }

  isVisible(): boolean {
    return this.visible;
  }

  /** The showing nodes, this one first, in list order. */
  getVisibleItemList(out: T[] = []): T[] {
    if (this.visible) out.push(this as unknown as T);
    for (const child of this.children) child.getVisibleItemList(out);
    return out;
  }
}
