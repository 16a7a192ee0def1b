// The employee.ProductModel, product_model_generator actions.
import type { ResponseEnvelope } from '@/typings/envelope'
import type {
  EmployeePage,
  GeneratedProductModel,
  ProductModel,
  ProductModelFields,
} from '@/typings/employee'
import { postEnvelope, type Id } from './post'

// products and copy

export interface ProductQuery {
  page?: number
  size?: number
  product_name?: string
  customer_name?: string
}

export function getAllProducts(
  body: ProductQuery,
): Promise<ResponseEnvelope<EmployeePage<ProductModel>>> {
  return postEnvelope('/employee.ProductModel/getAllProducts', body)
}

/** `data` is the product, or a list holding it first (sometimes a list of such lists). */
export function getProductById(body: {
  id: Id
}): Promise<ResponseEnvelope<ProductModel | ProductModel[] | ProductModel[][]>> {
  return postEnvelope('/employee.ProductModel/getProductById', body, { ignoreCancel: true })
}

/** `data`: the variants, as a list of texts, a text, or a record holding them. */
export function expandCopyText(body: {
  wenan: string
  num: 5 | 10
}): Promise<ResponseEnvelope<string[] | string | Record<string, unknown>>> {
  return postEnvelope('/employee.ProductModel/wenAnExpand', body)
}

// product models and strategy planning

export function getAllProductNamesAndCustomers(): Promise<
  ResponseEnvelope<{ product_names?: string[]; customer_names?: string[] }>
> {
  return postEnvelope('/employee.ProductModel/getAllProductNamesAndCustomers', {})
}

export function addProductModel(body: ProductModelFields): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.ProductModel/addProductModel', body)
}

export function updateProductModel(
  body: ProductModelFields & { id: Id },
): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.ProductModel/updateProductModel', body)
}

export function deleteProductModel(body: { id: Id }): Promise<ResponseEnvelope<unknown>> {
  return postEnvelope('/employee.ProductModel/deleteProductModel', body)
}

/** Success is `code` 200 or 1 with `data` present. */
export function generateProductModel(body: {
  input: string
}): Promise<ResponseEnvelope<GeneratedProductModel | null>> {
  return postEnvelope('/product_model_generator/generate', body)
}

// fine cuts

/** Every product of the user; the list stands in `data.list` or is `data`. */
export function getRealAllProducts(): Promise<
  ResponseEnvelope<{ list?: ProductModel[] } | ProductModel[]>
> {
  return postEnvelope('/employee.ProductModel/getRealAllProducts', {})
}
