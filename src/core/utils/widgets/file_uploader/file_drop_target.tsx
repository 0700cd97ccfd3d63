import type { ReactNode } from "react";
import { useDropzone } from "react-dropzone";

export interface FileDropTargetProps {
  className?: string | undefined;
  onDragEnter: () => void;
  onDragLeave: () => void;
  onDrop: (files: File[]) => void;
  children: ReactNode;
}

/** A box that takes dropped files; clicks and keys stay with its content. */
export default function FileDropTarget({
  className,
  onDragEnter,
  onDragLeave,
  onDrop,
  children,
}: FileDropTargetProps) {
  const { getRootProps } = useDropzone({
    noClick: true,
    noKeyboard: true,
    multiple: false,
    onDragEnter,
    onDragLeave,
    // Checks of type and size are the uploader's, so refused files reach it too.
    onDrop: (accepted, rejected) => onDrop([...accepted, ...rejected.map((r) => r.file)]),
  });
  return (
    <div {...getRootProps(className === undefined ? {} : { className })} data-testid="file-drop-target">
      {children}
    </div>
  );
}
