// The object-storage SDK in a chunk of its own: `loadStorageSdk` brings it when the first upload starts.
export {
  AbortMultipartUploadCommand,
  CompleteMultipartUploadCommand,
  CreateMultipartUploadCommand,
  PutObjectCommand,
  S3Client,
  UploadPartCommand,
} from "@aws-sdk/client-s3";
export { XhrHttpHandler } from "@aws-sdk/xhr-http-handler";
